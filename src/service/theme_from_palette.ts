import type { AppTheme, ThemePalette } from '../model/appTheme';

/** A new theme value from a lottery's colours; the palette is copied, so no two values share one. */
export function buildLotteryTheme(palette: ThemePalette): AppTheme {
  return { palette: Object.freeze({ ...palette }) };
}
