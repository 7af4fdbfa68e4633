/*
 * Checks that the colours meant for the custom properties and those MUI would draw with agree, for
 * MUI's default light theme and for six lotteries. `coloursOf` picks out of an MUI theme the same
 * keys that `themeColours` gives, so the two can be compared whole. The lottery themes come from a
 * real LotteryService, in one test through its `changeTheme` callback.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { AppTheme } from '../model/appTheme';
import { LotteryService } from '../service/lottery_service';
import { muiTheme } from './mui_theme';
import { TOOLKIT_LIGHT, themeColours } from './theme_state';

type Overrides = Record<string, Record<string, string>>;

/** The colours the screens would show with MUI drawing them, read from an MUI theme. */
function coloursOf(theme: Theme, lottery: boolean) {
  // A lottery theme colours its buttons through these overrides, while the default theme has none
  // and its button colours come from the palette; `lottery` picks which is read.
  const button = theme.components?.MuiButton?.styleOverrides as unknown as Overrides | undefined;
  // A lottery palette without a caption colour leaves `caption.color` unset, and the theme's
  // secondary text colour is read instead.
  const t = theme.typography;
  return {
    background: theme.palette.background.default,
    raisedBackground: lottery ? button?.contained?.backgroundColor : theme.palette.primary.main,
    raisedHover: lottery
      ? (button?.contained?.['&:hover'] as unknown as Overrides[string] | undefined)?.backgroundColor
      : theme.palette.primary.dark,
    raisedForeground: lottery ? button?.contained?.color : theme.palette.primary.contrastText,
    textButton: lottery ? button?.text?.color : theme.palette.primary.main,
    primary: theme.palette.primary.main,
    accent: theme.palette.secondary.main,
    caption: t.caption.color ?? theme.palette.text.secondary,
    h2: t.h2.color ?? theme.palette.text.primary,
    subtitle1: t.subtitle1.color ?? theme.palette.text.primary,
    body2: t.body2.color ?? theme.palette.text.primary,
  };
}

describe('one palette for the custom properties and the MUI theme', () => {
  it("holds MUI's default light theme in the defaults", () => {
    const mui = createTheme();
    expect(TOOLKIT_LIGHT).toEqual({
      background: mui.palette.background.default,
      primary: mui.palette.primary.main,
      primaryDark: mui.palette.primary.dark,
      primaryContrast: mui.palette.primary.contrastText,
      secondary: mui.palette.secondary.main,
      textPrimary: mui.palette.text.primary,
      textSecondary: mui.palette.text.secondary,
    });
    expect(themeColours(null)).toEqual(coloursOf(muiTheme(null), false));
  });

  it.each([1, 2, 3, 4, 5, 6])('gives lottery %i the same colours both ways', async (id) => {
    const themes: AppTheme[] = [];
    const service = await new LotteryService({ changeTheme: (t) => themes.push(t) }).init();
    // Narrows the service's own array in place to the one lottery, so that the theme reported next
    // is that lottery's.
    service.lotteries.splice(0, 6, ...service.lotteries.filter((l) => l.id === id));
    service.changeTheme();
    const theme = themes.at(-1) as AppTheme;
    expect(themeColours(theme)).toEqual(coloursOf(muiTheme(theme), true));
  });

  it('builds each MUI theme once, also for a new theme value of the same palette', async () => {
    const service = await new LotteryService({ changeTheme: () => {} }).init();
    // The cache key is the palette as JSON text, so equal palettes share one MUI theme even from
    // separate theme objects.
    expect(muiTheme(service.megaTheme())).toBe(muiTheme(service.megaTheme()));
    expect(muiTheme(service.megaTheme())).not.toBe(muiTheme(service.euroTheme()));
    expect(muiTheme(null)).toBe(muiTheme(null));
  });
});
