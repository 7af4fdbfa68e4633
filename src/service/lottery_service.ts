import { makeObservable, observableRef } from 'mobx';
import type { AppTheme } from '../model/appTheme';
import { LotteryInfo } from '../model/lotteryInfo.ts';
import { type Observable, observableValue } from './observable.ts';
import { buildLotteryTheme } from './theme_from_palette.ts';

/** Receives each newly built app-wide theme. */
export interface ThemeSink {
  changeTheme(theme: AppTheme): void;
}

const NEAR_WHITE = '#F5F5F7';
const NEAR_BLACK = '#131313';

/** Near-white on a dark lottery colour; the raised button inverts it. */
function lightOnDark(color: string) {
  return {
    background: color,
    buttonBackground: NEAR_WHITE,
    buttonForeground: color,
    textButtonForeground: NEAR_WHITE,
    primary: NEAR_WHITE,
    secondary: NEAR_WHITE,
    caption: NEAR_WHITE,
    h2: NEAR_WHITE,
    subtitle1: NEAR_WHITE,
    body2: NEAR_WHITE,
  };
}

/** The six lotteries, in the order the logo strip shows them. */
function catalogue(): LotteryInfo[] {
  return [
    new LotteryInfo(1, 'mega', 'MegaMillon', 70, 25, 5, 1),
    new LotteryInfo(2, 'power', 'PowerBall', 69, 26, 5, 1),
    new LotteryInfo(3, 'euro', 'Euro Jackpot', 50, 10, 5, 2),
    new LotteryInfo(4, 'superena', 'Superena', 90, 0, 6, 0),
    new LotteryInfo(5, 'eurom', 'Euro Millions', 50, 12, 5, 2),
    new LotteryInfo(6, 'uklotto', 'UK Lotto', 59, 0, 6, 0),
  ];
}

/**
 * The one service of the app: the catalogue, the selected lottery, the three rule switches and the
 * colour theme of the selected lottery.
 */
export class LotteryService {
  readonly lotteries: LotteryInfo[] = [];
  /** Replaced, never set, when the selection changes: read it from the service each time. */
  selectedIndex: Observable<number> = observableValue(0);
  readonly evenOddEnabled: Observable<boolean> = observableValue(true);
  readonly highLowEnabled: Observable<boolean> = observableValue(true);
  readonly sumEnabled: Observable<boolean> = observableValue(true);

  constructor(private readonly themes: ThemeSink) {
    makeObservable(this, { selectedIndex: observableRef });
  }

  /** Fills the catalogue and applies the first lottery's theme; resolves to the service itself. */
  async init(): Promise<LotteryService> {
    this.lotteries.push(...catalogue());
    this.changeTheme();
    return this;
  }

  getSelectedLotteryInfo(): LotteryInfo {
    const index = this.selectedIndex.get();
    const info = this.lotteries[index];
    if (info === undefined) {
      throw new RangeError(`selectedIndex ${index} is outside the catalogue of ${this.lotteries.length}`);
    }
    return info;
  }

  /** Builds the theme of the selected lottery anew and hands it to the app-wide theme change. */
  changeTheme(): void {
    const builders: Record<number, () => AppTheme> = {
      1: () => this.megaTheme(),
      2: () => this.powerballTheme(),
      3: () => this.euroTheme(),
      4: () => this.superenaTheme(),
      5: () => this.euroMillionsTheme(),
      6: () => this.ukLottoTheme(),
    };
    const build = builders[this.getSelectedLotteryInfo().id] ?? (() => this.euroTheme());
    this.themes.changeTheme(build());
  }

  megaTheme(): AppTheme {
    return buildLotteryTheme(lightOnDark('#2A395A'));
  }

  powerballTheme(): AppTheme {
    const { primary: _primary, caption: _caption, ...rest } = lightOnDark('#AA1923');
    return buildLotteryTheme(rest);
  }

  euroTheme(): AppTheme {
    return buildLotteryTheme({
      background: '#EACA02',
      buttonBackground: NEAR_BLACK,
      buttonForeground: '#EACA02',
      textButtonForeground: NEAR_BLACK,
      primary: NEAR_BLACK,
      secondary: NEAR_BLACK,
      caption: NEAR_WHITE,
      h2: NEAR_BLACK,
      subtitle1: NEAR_BLACK,
      body2: NEAR_BLACK,
    });
  }

  superenaTheme(): AppTheme {
    return buildLotteryTheme(lightOnDark('#419D44'));
  }

  euroMillionsTheme(): AppTheme {
    return buildLotteryTheme(lightOnDark('#054F93'));
  }

  ukLottoTheme(): AppTheme {
    return buildLotteryTheme(lightOnDark('#000080'));
  }
}

/**
 * The theme the app starts in, as `init` applies it: for what is drawn before the app runs (the
 * launch page, the web manifest), at build time.
 */
export function startingTheme(): AppTheme {
  const themes: AppTheme[] = [];
  const service = new LotteryService({ changeTheme: (theme) => themes.push(theme) });
  service.lotteries.push(...catalogue());
  service.changeTheme();
  const [theme] = themes;
  if (!theme) throw new Error('changeTheme handed over no theme');
  return theme;
}
