import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { AppTheme, ThemePalette } from '../model/appTheme';
import { useRoot } from './root';

/** Same colour in every state of a button, so pressing or disabling it never changes its look. */
function everyState(colors: Record<string, string>) {
  return {
    ...colors,
    '&:hover': colors,
    '&:active': colors,
    '&.Mui-focusVisible': colors,
    '&.Mui-disabled': colors,
    '@media (hover: none)': { '&:hover': colors },
  };
}

function build(p: ThemePalette): Theme {
  return createTheme({
    palette: {
      background: { default: p.background },
      ...(p.primary ? { primary: { main: p.primary } } : {}),
      secondary: { main: p.secondary },
    },
    typography: {
      ...(p.caption ? { caption: { color: p.caption } } : {}),
      h2: { color: p.h2 },
      subtitle1: { color: p.subtitle1 },
      body2: { color: p.body2 },
    },
    components: {
      MuiButton: {
        styleOverrides: {
          contained: everyState({ backgroundColor: p.buttonBackground, color: p.buttonForeground }),
          text: everyState({ color: p.textButtonForeground }),
        },
      },
    },
  });
}

// Seven palettes at most (six lotteries and MUI's default): each MUI theme is built once.
const cache = new Map<string, Theme>();

/**
 * The MUI theme of a theme value, for the parts drawn with MUI (dialogs, the help page): built from
 * the same palette that gives the home screen its custom properties, when first needed. `null` is
 * MUI's default light theme.
 */
export function muiTheme(theme: AppTheme | null): Theme {
  const key = theme ? JSON.stringify(theme.palette) : '';
  let built = cache.get(key);
  if (!built) {
    built = theme ? build(theme.palette) : createTheme();
    cache.set(key, built);
  }
  return built;
}

/** Its children in the MUI theme of what is in force, following a change of the device appearance. */
export const InForceTheme = observer(function InForceTheme({ children }: { children: ReactNode }) {
  const { themes } = useRoot();
  return <ThemeProvider theme={muiTheme(themes.inForce())}>{children}</ThemeProvider>;
});
