/*
 * Checks the text of the generation log and the timing with which the view types it. The text
 * tests call `logLines` directly on a prepared service. The timing tests script the single random
 * draw that sets the period, put the service in the registry, render the view and move fake timers
 * forward by hand.
 */
import { act, screen } from '@testing-library/preact';
import { LotteryService } from '../service/lottery_service';
import { ScriptedRandom } from '../test/scripted_random';
import { renderInRoot, testRoot } from '../test/test_root';
import { GenerateLogView, logLines } from './generate_log_view';

async function serviceWith(evenOdd: boolean, highLow: boolean, sum: boolean) {
  const service = await new LotteryService({ changeTheme: () => {} }).init();
  // The switches are set after `init`, so the values given here are the ones the log reads.
  service.evenOddEnabled.set(evenOdd);
  service.highLowEnabled.set(highLow);
  service.sumEnabled.set(sum);
  return service;
}

describe('GenerateLogView', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { switches: [true, true, true], sum: 'true', lowHigh: 'true', evenOdd: 'true' },
    { switches: [false, false, false], sum: 'false', lowHigh: 'false', evenOdd: 'false' },
    { switches: [true, true, false], sum: 'false', lowHigh: 'true', evenOdd: 'true' },
  ])('types the 15 lines for switches $switches', async ({ switches, sum, lowHigh, evenOdd }) => {
    const [e, h, s] = switches as [boolean, boolean, boolean];
    expect(logLines(await serviceWith(e, h, s)).join('')).toBe(
      'Initialize Ai Model...\n' +
        'Open PickService\n' +
        `Set Sum Setting : ${sum}\n` +
        `Set LowHigh Setting : ${lowHigh}\n` +
        `Set Even-Odd Setting : ${evenOdd}\n` +
        'setting pickset min value, set max valueupdateChecker..makeNumbergenerate random numberset temp pick, special pick\n' +
        'updateChecker...\n' +
        'Check sumRange...\n' +
        'add temp pick on list\n' +
        'complete',
    );
    // The joined text can't show how many lines there are, since several end without a line break:
    // 12 fixed lines plus 3 switch lines make 15.
    expect(logLines(await serviceWith(e, h, s))).toHaveLength(15);
  });

  it.each([
    [0, 50],
    [119, 169],
  ])('with r = %i types one line every %i ms, reading the switches once', async (r, period) => {
    // Fake timers must be in place before the view renders, because its effect starts the interval
    // then.
    vi.useFakeTimers();
    const random = new ScriptedRandom([r]);
    const root = testRoot({ random });
    const service = await root.registry.putAsync(LotteryService, () => serviceWith(true, true, true));
    renderInRoot(<GenerateLogView />, root);
    expect(random.bounds).toEqual([120]);
    const log = screen.getByRole('log');
    expect(log).toHaveTextContent('');
    // Switched off after the first render, yet the log below still says "true": the lines were
    // built once, when the view's state was created.
    service.sumEnabled.set(false);
    act(() => {
      vi.advanceTimersByTime(period - 1);
    });
    expect(log.textContent).toBe('');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(log.textContent).toBe('Initialize Ai Model...\n');
    act(() => {
      vi.advanceTimersByTime(period * 2);
    });
    expect(log.textContent).toBe('Initialize Ai Model...\nOpen PickService\nSet Sum Setting : true\n');
    act(() => {
      // Three lines are out by now, so 20 more periods cover the remaining 12 with room to spare.
      vi.advanceTimersByTime(period * 20);
    });
    expect(log.textContent?.endsWith('add temp pick on list\ncomplete')).toBe(true);
    // Everything is typed: the timer has stopped.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when removed part-way', async () => {
    vi.useFakeTimers();
    const root = testRoot({ random: new ScriptedRandom([100]) });
    await root.registry.putAsync(LotteryService, () => serviceWith(true, true, true));
    const { unmount } = renderInRoot(<GenerateLogView />, root);
    // A draw of 100 gives a period of 150 ms, so 500 ms types 3 of the 15 lines and the interval
    // is still running when the view is removed.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    act(() => unmount());
    expect(vi.getTimerCount()).toBe(0);
  });
});
