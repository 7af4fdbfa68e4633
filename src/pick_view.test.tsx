/*
 * Renders ticket rows and checks their order, colours, spoken label and delayed roll. Colours are
 * read as computed styles, so the ball stylesheet is put into the document first. The timing test
 * runs on fake timers, which are started before the render and put back after each test.
 */
import { readFileSync } from 'node:fs';
import { act, screen, within } from '@testing-library/preact';
import { PickResult } from './model/pickResult';
import { LotteryPickView } from './pick_view';
import { renderInRoot } from './test/test_root';

/**
 * Each ball as its label and computed fill, in document order, so one comparison covers both
 * sorting and colour.
 */
const balls = () =>
  screen.getAllByRole('img').map((b) => [b.getAttribute('aria-label'), getComputedStyle(b).backgroundColor]);
/**
 * Computed styles give colours in `rgb()` form, so the expected values are written that way.
 */
const BLUE = 'rgb(0, 76, 157)';
const RED = 'rgb(224, 35, 26)';

describe('LotteryPickView', () => {
  // The balls' fills come from their stylesheet, which the test environment does not load itself.
  beforeAll(() => {
    const sheet = document.createElement('style');
    sheet.textContent = readFileSync('src/view/ball.css', 'utf8');
    document.head.append(sheet);
  });
  afterEach(() => vi.useRealTimers());

  it('shows main numbers ascending in blue, then specials ascending in red, sorting the ticket itself', () => {
    const ticket = new PickResult([45, 3, 17], [9]);
    renderInRoot(<LotteryPickView pickResult={ticket} />);
    expect(balls()).toEqual([
      ['3', BLUE],
      ['17', BLUE],
      ['45', BLUE],
      ['9', RED],
    ]);
    // The component sorts the ticket's own lists, so 45, 3, 17 has become 3, 17, 45 in the object
    // passed in.
    expect(ticket.mainNumbers).toEqual([3, 17, 45]);
    expect(screen.getByRole('group')).toHaveAccessibleName('main 3, 17, 45; special 9');
  });

  // The numbers mix one and two digits to prove a numeric sort: as text, 11 would come before 2,
  // and 10 before 2.
  it.each([
    { main: [30, 2, 11, 59, 40, 7], special: [], label: 'main 2, 7, 11, 30, 40, 59', red: 0 },
    { main: [50, 1, 25, 24, 9], special: [10, 2], label: 'main 1, 9, 24, 25, 50; special 2, 10', red: 2 },
  ])('labels and colours $label', ({ main, special, label, red }) => {
    renderInRoot(<LotteryPickView pickResult={new PickResult(main, special)} />);
    expect(screen.getByRole('group')).toHaveAccessibleName(label);
    expect(balls().filter(([, c]) => c === RED)).toHaveLength(red);
    if (red === 2)
      expect(
        balls()
          .slice(-2)
          .map(([n]) => n),
      ).toEqual(['2', '10']);
  });

  it('reads 0 for 150 ms, then its number, and can be removed early without error', () => {
    // The row sets its timeout in an effect after the first render, so the clock must be fake
    // before then.
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error');
    const { unmount } = renderInRoot(<LotteryPickView pickResult={new PickResult([42], [])} />);
    const ball = within(screen.getByRole('group')).getByRole('img');
    expect(ball).toHaveAttribute('data-value', '0');
    // One millisecond short of the 150 ms delay the ball must still read 0; the next step reaches
    // 150 exactly.
    act(() => {
      vi.advanceTimersByTime(149);
    });
    expect(ball).toHaveAttribute('data-value', '0');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(ball).toHaveAttribute('data-value', '42');

    // This row is removed at 100 ms, before its roll is due. The clock then goes on to 200 ms, so
    // a timeout left running would fire on a removed row.
    const early = renderInRoot(<LotteryPickView pickResult={new PickResult([7], [])} />);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    early.unmount();
    act(() => {
      vi.advanceTimersByTime(100);
    });
    act(() => unmount());
    expect(errors).not.toHaveBeenCalled();
    // Both rows are gone by now, so a timer still pending would be one that outlived its row.
    expect(vi.getTimerCount()).toBe(0);
  });
});
