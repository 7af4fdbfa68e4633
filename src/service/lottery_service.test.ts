/*
 * Pins down the lottery service: its catalogue, the selection, the rule switches and the colours
 * it builds per lottery. makeService gives a test a fresh service whose theme sink appends to an
 * array, so the order and number of theme changes can be read back. Most cases await init first,
 * which fills the catalogue and already pushes one theme. A selection is made by putting a new
 * observable in selectedIndex, and a theme for it appears only after changeTheme is called.
 */
import type { AppTheme } from '../model/appTheme';
import { LotteryInfo } from '../model/lotteryInfo';
import { LotteryService } from './lottery_service';
import { invert, observableValue } from './observable';

function makeService() {
  const themes: AppTheme[] = [];
  const service = new LotteryService({ changeTheme: (t) => themes.push(t) });
  return { service, themes };
}

describe('LotteryService', () => {
  it('fills the catalogue and applies the first theme within init, resolving to itself afterwards', async () => {
    const { service, themes } = makeService();
    expect(service.lotteries).toEqual([]);
    // Not awaited yet: an async function runs synchronously up to its first await, and init has
    // none, so the catalogue and the theme are there before the promise is looked at.
    const pending = service.init();
    expect(service.lotteries).toHaveLength(6);
    expect(themes).toHaveLength(1);
    expect(await pending).toBe(service);
    expect(service.getSelectedLotteryInfo().name).toBe('MegaMillon');
    expect([service.evenOddEnabled, service.highLowEnabled, service.sumEnabled].map((f) => f.get())).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('holds the six lotteries in catalogue order', async () => {
    const { service } = makeService();
    await service.init();
    const rows = service.lotteries.map((l) => [
      l.id,
      l.symbol,
      l.name,
      l.maxPick,
      l.maxPower,
      l.pickCount,
      l.powerCount,
    ]);
    expect(rows).toEqual([
      [1, 'mega', 'MegaMillon', 70, 25, 5, 1],
      [2, 'power', 'PowerBall', 69, 26, 5, 1],
      [3, 'euro', 'Euro Jackpot', 50, 10, 5, 2],
      [4, 'superena', 'Superena', 90, 0, 6, 0],
      [5, 'eurom', 'Euro Millions', 50, 12, 5, 2],
      [6, 'uklotto', 'UK Lotto', 59, 0, 6, 0],
    ]);
  });

  it('serialises a record to 13 keys in order, the unset six as null', async () => {
    const { service } = makeService();
    await service.init();
    // Comparing entries instead of the object checks the key order as well, because Object.entries
    // follows insertion order for these keys.
    expect(Object.entries(service.lotteries[0]?.toJson() ?? {})).toEqual([
      ['id', 1],
      ['symbol', 'mega'],
      ['name', 'MegaMillon'],
      ['desc', null],
      ['maxPick', 70],
      ['maxPower', 25],
      ['pickCount', 5],
      ['powerCount', 1],
      ['price', null],
      ['country', null],
      ['use', null],
      ['createdAt', null],
      ['updatedAt', null],
    ]);
  });

  it('returns the record at a replaced selectedIndex, and throws outside the catalogue', async () => {
    const { service } = makeService();
    await service.init();
    // Keeps hold of the old observable to show that replacing it leaves it at 0: code that stored
    // it would miss the new selection.
    const first = service.selectedIndex;
    service.selectedIndex = observableValue(4);
    expect(service.getSelectedLotteryInfo().name).toBe('Euro Millions');
    expect(first.get()).toBe(0);
    // The nearest indices on either side of the valid 0 to 5.
    for (const bad of [-1, 6]) {
      service.selectedIndex = observableValue(bad);
      expect(() => service.getSelectedLotteryInfo()).toThrow(RangeError);
    }
  });

  it('keeps switch values independent of each other and of the selection', async () => {
    const { service } = makeService();
    await service.init();
    // Inverts the value inside the same box, unlike the selection, whose box is swapped for
    // another.
    invert(service.highLowEnabled);
    service.selectedIndex = observableValue(2);
    expect([service.evenOddEnabled.get(), service.highLowEnabled.get(), service.sumEnabled.get()]).toEqual([
      true,
      false,
      true,
    ]);
    invert(service.highLowEnabled);
    expect(service.highLowEnabled.get()).toBe(true);
  });
});

/**
 * The service's near-white and near-black, repeated here as literals so that a changed constant
 * there fails these tests.
 */
const W = '#F5F5F7';
const K = '#131313';

/** Expected colours per lottery id: background, button bg/fg, text button, primary, secondary, caption, h2/subtitle1/body2. */
const THEMES: [
  number,
  string,
  string,
  string,
  string,
  string | undefined,
  string,
  string | undefined,
  string,
][] = [
  [1, '#2A395A', W, '#2A395A', W, W, W, W, W],
  // PowerBall leaves the primary and the caption colour to the toolkit's defaults.
  [2, '#AA1923', W, '#AA1923', W, undefined, W, undefined, W],
  [3, '#EACA02', K, '#EACA02', K, K, K, W, K],
  [4, '#419D44', W, '#419D44', W, W, W, W, W],
  [5, '#054F93', W, '#054F93', W, W, W, W, W],
  [6, '#000080', W, '#000080', W, W, W, W, W],
];

describe('lottery themes', () => {
  it.each(THEMES)(
    'id %i: background %s',
    async (id, background, buttonBackground, buttonForeground, textButtonForeground, primary, secondary, caption, text) => {
      const { service, themes } = makeService();
      await service.init();
      // Ids start at 1 and run in catalogue order, so id 3 sits at index 2.
      service.selectedIndex = observableValue(id - 1);
      // Needed because replacing the index builds no theme by itself; without this call the last
      // theme would still be the one from init.
      service.changeTheme();
      const expected = {
        background,
        buttonBackground,
        buttonForeground,
        textButtonForeground,
        ...(primary ? { primary } : {}),
        secondary,
        ...(caption ? { caption } : {}),
        h2: text,
        subtitle1: text,
        body2: text,
      };
      // The last entry is read because init has already pushed the first lottery's theme. A colour
      // given as undefined in the table is left out of the expected palette.
      expect(themes.at(-1)?.palette).toEqual(expected);
      expect(Object.isFrozen(themes.at(-1)?.palette)).toBe(true);
    },
  );

  it('builds a new theme on every change, also for the same lottery', async () => {
    const { service, themes } = makeService();
    await service.init();
    service.changeTheme();
    expect(themes).toHaveLength(2);
    // The value must be a new object although its colours are equal, so a consumer comparing by
    // reference sees a change.
    expect(themes[1]).not.toBe(themes[0]);
    expect(themes[1]?.palette).toEqual(themes[0]?.palette);
  });

  it('gives an id outside 1..6 the yellow euro theme', async () => {
    const { service, themes } = makeService();
    // Without init the catalogue is empty, so this record lands at the selected index 0 and its
    // theme is the first one pushed. Id 7 has no builder and falls back to the euro colours.
    service.lotteries.push(new LotteryInfo(7, 'x', 'Other', 10, 0, 1, 0));
    service.changeTheme();
    expect(themes[0]?.palette.background).toBe('#EACA02');
  });
});
