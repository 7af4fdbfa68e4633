/*
 * Checks the hand-over of an already drawn page to the app. `followFirstFrame` starts following
 * the page, and the function it returns takes it over. Until that second call the flags keep their
 * values and kept presses wait; then the switches' states go to the flags of the same name, and
 * the presses are replayed on their buttons.
 */
import type {} from '../launch/hand_over';
import { type Observable, observableValue } from '../service/observable';
import { followFirstFrame } from './first_frame';

/** The drawn page's switches, all on, as the build draws them; their order differs from the flags'. */
function page(): HTMLElement {
  const container = document.createElement('div');
  for (const name of ['sum', 'evenOdd', 'highLow']) {
    const input = document.createElement('input');
    input.type = 'checkbox';
    input.name = name;
    input.checked = true;
    container.append(input);
  }
  document.body.append(container);
  return container;
}

/**
 * The cast hides the null of a missing switch, so a wrong name fails only where the result is
 * used.
 */
const input = (container: HTMLElement, name: string) =>
  container.querySelector<HTMLInputElement>(`input[name="${name}"]`) as HTMLInputElement;

const values = (flags: Record<string, Observable<boolean>>) =>
  Object.fromEntries(Object.entries(flags).map(([name, flag]) => [name, flag.get()]));

describe('taking over the switches of the drawn page', () => {
  let flags: Record<string, Observable<boolean>>;
  beforeEach(() => {
    // New flags for each test, on like the drawn switches: one that was handed nothing reads true.
    flags = { evenOdd: observableValue(true), highLow: observableValue(true), sum: observableValue(true) };
  });

  it('hands a change made before the code ran to the flag of that name, once taken over', () => {
    const container = page();
    // Nothing follows the page yet, so the switch's own state, now off, is what tells of this
    // click.
    input(container, 'highLow').click();
    const takeOver = followFirstFrame(container, flags);
    expect(values(flags)).toEqual({ evenOdd: true, highLow: true, sum: true });
    takeOver();
    expect(values(flags)).toEqual({ evenOdd: true, highLow: false, sum: true });
  });

  it('follows changes until taken over, and sets what the finger left, never inverts', () => {
    const container = page();
    const takeOver = followFirstFrame(container, flags);
    input(container, 'sum').click();
    input(container, 'evenOdd').click();
    input(container, 'evenOdd').click();
    // React handled the last change itself as well: the flag already holds it.
    flags.sum?.set(false);
    takeOver();
    expect(values(flags)).toEqual({ evenOdd: true, highLow: true, sum: false });
  });

  it('leaves the flags to the app once taken over', () => {
    const container = page();
    const takeOver = followFirstFrame(container, flags);
    takeOver();
    // The drawn switch goes off, yet the flag must stay true, even through the second call below.
    input(container, 'sum').click();
    takeOver();
    expect(values(flags)).toEqual({ evenOdd: true, highLow: true, sum: true });
  });

  it('presses again, once taken over, the buttons the page kept as pressed before it listened', () => {
    const container = page();
    // `gone` is never put in the page. A detached button still fires its listeners on `click()`,
    // so its absence from `pressed` shows that it was passed over.
    const [kept, gone] = [document.createElement('button'), document.createElement('button')];
    const pressed: string[] = [];
    kept.addEventListener('click', () => pressed.push('kept'));
    gone.addEventListener('click', () => pressed.push('gone'));
    container.append(kept);
    window.__earlyPresses = [kept, gone];
    const takeOver = followFirstFrame(container, flags);
    // From here on the app answers presses itself: the page keeps none.
    expect(window.__earlyPresses).toBeNull();
    expect(pressed).toEqual([]);
    takeOver();
    // A second call must not replay the press: `kept` is recorded once.
    takeOver();
    expect(pressed).toEqual(['kept']);
    // `window` is shared by the tests here, so the list is cleared for the next one.
    window.__earlyPresses = undefined;
  });

  it('presses each kept button as often as it was pressed, in order', () => {
    const container = page();
    const [generate, learnMore] = [document.createElement('button'), document.createElement('button')];
    const pressed: string[] = [];
    generate.addEventListener('click', () => pressed.push('generate'));
    learnMore.addEventListener('click', () => pressed.push('learnMore'));
    container.append(generate, learnMore);
    // Repeats in mixed order: a replay that dropped duplicates or grouped the presses by button
    // would give another list.
    window.__earlyPresses = [learnMore, generate, learnMore, generate, generate];
    followFirstFrame(container, flags)();
    expect(pressed).toEqual(['learnMore', 'generate', 'learnMore', 'generate', 'generate']);
    window.__earlyPresses = undefined;
  });

  it('hands the page over: its watchdog goes, and its colours are the theme state’s', () => {
    const container = page();
    const watchdog = document.createElement('div');
    watchdog.className = 'watchdog';
    // Beside the container, not in it, so the removal has to reach beyond the container.
    document.body.append(watchdog);
    document.documentElement.dataset.palette = '2';
    followFirstFrame(container, flags)();
    expect(watchdog.isConnected).toBe(false);
    expect(document.documentElement.dataset.palette).toBeUndefined();
    expect(window.__paletteTaken).toBe(true);
    window.__paletteTaken = undefined;
  });

  it('ignores inputs of no flag’s name', () => {
    const container = page();
    const other = document.createElement('input');
    other.type = 'checkbox';
    other.name = 'other';
    container.append(other);
    const takeOver = followFirstFrame(container, flags);
    other.click();
    // `values` lists every flag, so a flag added under the name `other` would fail the comparison
    // as well as a changed one.
    takeOver();
    expect(values(flags)).toEqual({ evenOdd: true, highLow: true, sum: true });
  });
});
