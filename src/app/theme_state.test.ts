import type { AppTheme } from '../model/appTheme';
import { LotteryService } from '../service/lottery_service';
import { AA_TEXT, contrastRatio } from '../view/contrast';
import { contrastText } from '../view/toolkit';
import { paletteInForce, type ThemeHost, ThemeState, themeProperty, themeVariables } from './theme_state';

/** A root element, two theme-colour metas and an appearance that the test flips. */
function host(dark = false) {
  const root = document.createElement('div');
  const metas = [{ content: '#2A395A' }, { content: '#FFFFFF' }];
  const listeners: ((event: { matches: boolean }) => void)[] = [];
  const appearance = {
    matches: dark,
    addEventListener: (_: 'change', l: (e: { matches: boolean }) => void) => listeners.push(l),
  };
  const themeHost: ThemeHost = { root, themeColors: metas, darkAppearance: appearance };
  const flip = (toDark: boolean) => {
    appearance.matches = toDark;
    for (const l of listeners) l({ matches: toDark });
  };
  const variable = (name: string) => root.style.getPropertyValue(name);
  return { themeHost, metas, flip, variable };
}

async function lotteryThemes(): Promise<AppTheme[]> {
  const themes: AppTheme[] = [];
  const service = await new LotteryService({ changeTheme: (t) => themes.push(t) }).init();
  themes.length = 0;
  service.changeTheme();
  for (const build of [service.powerballTheme, service.euroTheme]) themes.push(build.call(service));
  return themes;
}

describe('ThemeState', () => {
  it("applies the toolkit's default light colours by the end of the task it is made in, when no theme is handed over", async () => {
    const { themeHost, variable, metas } = host();
    const state = new ThemeState(themeHost);
    await Promise.resolve();
    expect(state.inForce()).toBeNull();
    expect([
      variable('--theme-background'),
      variable('--theme-button-background'),
      variable('--theme-secondary'),
    ]).toEqual(['#fff', '#1976d2', '#9c27b0']);
    expect(metas.map((m) => m.content)).toEqual(['#fff', '#fff']);
  });

  it('applies only a theme handed over in the task it is made in, never the default colours before it', async () => {
    const [mega] = await lotteryThemes();
    const { themeHost, variable } = host();
    const set = vi.spyOn(themeHost.root?.style as CSSStyleDeclaration, 'setProperty');
    const state = new ThemeState(themeHost);
    state.changeTheme(mega as AppTheme);
    await Promise.resolve();
    const themed = set.mock.calls.filter(([name]) => name.startsWith('--theme-'));
    expect(themed).toEqual(Object.entries(themeVariables(mega as AppTheme)));
    expect(variable('--theme-background')).toBe('#2A395A');
  });

  it('applies each handed-over theme as custom properties and theme colour, with defaults for what it leaves out', async () => {
    const [mega, power, euro] = await lotteryThemes();
    const { themeHost, variable, metas } = host();
    const state = new ThemeState(themeHost);
    const cases: [AppTheme | undefined, Record<string, string>][] = [
      [
        mega,
        {
          '--theme-background': '#2A395A',
          '--theme-button-foreground': '#2A395A',
          '--theme-caption': '#F5F5F7',
        },
      ],
      // PowerBall gives no primary and no caption colour: the toolkit's stand in.
      [
        power,
        {
          '--theme-background': '#AA1923',
          '--theme-primary': '#1976d2',
          '--theme-caption': 'rgba(0, 0, 0, 0.6)',
        },
      ],
      [
        euro,
        {
          '--theme-background': '#EACA02',
          '--theme-button-background': '#131313',
          '--theme-caption': '#F5F5F7',
          '--theme-secondary': '#131313',
        },
      ],
    ];
    for (const [theme, expected] of cases) {
      state.changeTheme(theme as AppTheme);
      expect(state.inForce()).toBe(theme);
      for (const [name, value] of Object.entries(expected)) expect(variable(name), name).toBe(value);
      expect(metas.map((m) => m.content)).toEqual([
        expected['--theme-background'],
        expected['--theme-background'],
      ]);
    }
  });

  it('shows the default theme under a dark appearance, keeps the handed-over one and shows it again in light', async () => {
    const [mega, power] = await lotteryThemes();
    const { themeHost, variable, flip } = host(true);
    const state = new ThemeState(themeHost);
    state.changeTheme(mega as AppTheme);
    expect(state.inForce()).toBeNull();
    expect(variable('--theme-background')).toBe('#fff');
    state.changeTheme(power as AppTheme);
    expect(variable('--theme-background')).toBe('#fff');
    flip(false);
    expect(state.inForce()).toBe(power);
    expect(variable('--theme-background')).toBe('#AA1923');
    flip(true);
    expect(variable('--theme-background')).toBe('#fff');
  });

  it('writes the theme colour after the next frame, once for the changes before it', async () => {
    const [mega, power] = await lotteryThemes();
    const { themeHost, metas, variable } = host();
    const runs: (() => void)[] = [];
    const state = new ThemeState({ ...themeHost, later: (run) => runs.push(run) });
    state.changeTheme(mega as AppTheme);
    state.changeTheme(power as AppTheme);
    // The page's own colours at once; the bar's as the page left it until then.
    expect(variable('--theme-background')).toBe('#AA1923');
    expect(metas.map((m) => m.content)).toEqual(['#2A395A', '#FFFFFF']);
    expect(runs).toHaveLength(1);
    runs[0]?.();
    expect(metas.map((m) => m.content)).toEqual(['#AA1923', '#AA1923']);
    state.changeTheme(mega as AppTheme);
    expect(runs).toHaveLength(2);
  });

  it('works a theme out ahead without showing it, and shows it the same once handed over', async () => {
    const [mega, powerball] = await lotteryThemes();
    if (!mega || !powerball) throw new Error('no themes');
    const { themeHost, variable, metas } = host();
    const state = new ThemeState(themeHost);
    state.changeTheme(mega);
    state.prepare(powerball);
    expect(state.inForce()).toBe(mega);
    expect(variable('--theme-background')).toBe('#2A395A');
    expect(metas[0]?.content).toBe('#2A395A');
    state.changeTheme(powerball);
    for (const [name, value] of Object.entries(themeVariables(powerball)))
      expect(variable(name), name).toBe(value);
  });

  it('sets on a change only the properties that differ, and the same theme again sets none', async () => {
    const [mega, power] = await lotteryThemes();
    const { themeHost, variable } = host();
    const state = new ThemeState(themeHost);
    state.changeTheme(mega as AppTheme);
    const set = vi.spyOn(themeHost.root?.style as CSSStyleDeclaration, 'setProperty');
    state.changeTheme(power as AppTheme);
    const changed = Object.entries(themeVariables(power as AppTheme)).filter(
      ([name, value]) => themeVariables(mega as AppTheme)[name] !== value,
    );
    expect(changed.length).toBeGreaterThan(0);
    expect(set.mock.calls.map(([name]) => name).sort()).toEqual(changed.map(([name]) => name).sort());
    for (const [name, value] of Object.entries(themeVariables(power as AppTheme)))
      expect(variable(name), name).toBe(value);
    set.mockClear();
    state.changeTheme({ palette: { ...(power as AppTheme).palette } });
    expect(set).not.toHaveBeenCalled();
  });
});

describe('the palette’s names and derived colours', () => {
  it.each([
    ['buttonBackground', '--theme-button-background'],
    ['textButtonForeground', '--theme-text-button-foreground'],
    ['secondary', '--theme-secondary'],
    ['body2', '--theme-body2'],
  ] as const)('names %s %s', (name, property) => {
    expect(themeProperty(name)).toBe(property);
  });

  // The title bar's text on its primary colour, as MUI's getContrastText chose it.
  it.each([
    ['#F5F5F7', 'rgba(0, 0, 0, 0.87)'],
    ['#131313', '#fff'],
    ['#1976d2', '#fff'],
    ['#EACA02', 'rgba(0, 0, 0, 0.87)'],
  ])('writes on %s in %s', (background, text) => {
    expect(contrastText(background)).toBe(text);
  });
});

describe('the colours asked for more contrast', () => {
  const service = new LotteryService({ changeTheme: () => {} });
  // Heading, switch titles, "Learn more", and the label of "Generate": the theme's own, or black or white.
  it.each([
    ['MegaMillon', service.megaTheme(), ['#F5F5F7', '#F5F5F7', '#F5F5F7', '#2A395A']],
    ['PowerBall', service.powerballTheme(), ['#F5F5F7', '#F5F5F7', '#fff', '#AA1923']],
    ['Euro Jackpot', service.euroTheme(), ['#131313', '#131313', '#000', '#EACA02']],
    ['Superena', service.superenaTheme(), ['#000', '#000', '#000', '#000']],
    ['Euro Millions', service.euroMillionsTheme(), ['#F5F5F7', '#F5F5F7', '#F5F5F7', '#054F93']],
    ['UK Lotto', service.ukLottoTheme(), ['#F5F5F7', '#F5F5F7', '#F5F5F7', '#000080']],
    [
      'the toolkit’s default',
      null,
      ['rgba(0, 0, 0, 0.87)', 'rgba(0, 0, 0, 0.87)', 'rgba(0, 0, 0, 0.6)', '#fff'],
    ],
  ] as const)('%s', (_, theme, colours) => {
    const p = paletteInForce(theme);
    expect([p.moreH2, p.moreSubtitle1, p.moreCaption, p.moreButtonForeground]).toEqual(colours);
    expect(themeVariables(theme)['--theme-more-caption']).toBe(colours[2]);
  });
});

describe('the primary colour on the help page’s white body', () => {
  const service = new LotteryService({ changeTheme: () => {} });
  it.each([
    ['MegaMillon', service.megaTheme()],
    ['PowerBall', service.powerballTheme()],
    ['Euro Jackpot', service.euroTheme()],
    ['Superena', service.superenaTheme()],
    ['Euro Millions', service.euroMillionsTheme()],
    ['UK Lotto', service.ukLottoTheme()],
    ['the toolkit’s default', null],
  ] as const)('%s: readable (the privacy choices’ button)', (_, theme) => {
    const p = paletteInForce(theme);
    expect(contrastRatio(p.primaryOnWhite, '#fff')).toBeGreaterThanOrEqual(AA_TEXT);
    // The theme's own where it is readable already.
    if (contrastRatio(p.primary, '#fff') >= AA_TEXT) expect(p.primaryOnWhite).toBe(p.primary);
    expect(themeVariables(theme)['--theme-primary-on-white']).toBe(p.primaryOnWhite);
  });
});
