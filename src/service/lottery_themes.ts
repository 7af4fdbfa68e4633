import type { AppTheme, ThemePalette } from '../model/appTheme';

/** The few colours a lottery theme sets; everything else is MUI's light default. */
export type LotteryPalette = ThemePalette;

/** A new theme value from a lottery's colours; the palette is copied, so no two values share one. */
export function buildLotteryTheme(palette: LotteryPalette): AppTheme {
  return { palette: Object.freeze({ ...palette }) };
}
