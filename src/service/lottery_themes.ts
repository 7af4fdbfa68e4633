import { createTheme, type Theme } from '@mui/material/styles';

/** The few colours a lottery theme sets; everything else is MUI's light default. */
export interface LotteryPalette {
  background: string;
  buttonBackground: string;
  buttonForeground: string;
  textButtonForeground: string;
  primary?: string;
  secondary: string;
  caption?: string;
  h2: string;
  subtitle1: string;
  body2: string;
}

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

export function buildLotteryTheme(p: LotteryPalette): Theme {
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
