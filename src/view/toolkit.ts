import { contrastRatio } from './contrast.ts';

/**
 * The look the screens were first drawn with: MUI's default theme (`createTheme()` of
 * @mui/material 9), its light palette, type scale, shadows and component measures. The app no
 * longer uses MUI; these values keep its look, and every screen reads them from here (the
 * stylesheets through the `--toolkit-*` custom properties set on the root).
 */
export const TOOLKIT_COLOURS = {
  background: '#fff',
  primary: '#1976d2',
  /** The contained button's background under a hovering mouse. */
  primaryDark: '#1565c0',
  primaryContrast: '#fff',
  secondary: '#9c27b0',
  textPrimary: 'rgba(0, 0, 0, 0.87)',
  textSecondary: 'rgba(0, 0, 0, 0.6)',
  /** The paper surfaces: dialogs, the help page's body. */
  paper: '#fff',
  /** The modal backdrop. */
  backdrop: 'rgba(0, 0, 0, 0.54)',
} as const;

/** Light text on a colour, or dark: MUI's `getContrastText`, a 3:1 contrast with white or else dark text. */
export function contrastText(background: string): string {
  return contrastRatio('#fff', background) >= 3 ? '#fff' : TOOLKIT_COLOURS.textPrimary;
}

const FONT = '"Roboto", "Helvetica", "Arial", sans-serif';

/** The stylesheets' `--toolkit-*` properties: MUI's default type styles, shadows and motion. */
export const TOOLKIT_PROPERTIES: Readonly<Record<string, string>> = {
  '--toolkit-font': FONT,
  '--toolkit-text-primary': TOOLKIT_COLOURS.textPrimary,
  '--toolkit-paper': TOOLKIT_COLOURS.paper,
  '--toolkit-backdrop': TOOLKIT_COLOURS.backdrop,
  // Type styles: h6 (title bars, the help page's block titles) and body 1 (its paragraphs).
  '--toolkit-h6': `500 1.25rem/1.6 ${FONT}`,
  '--toolkit-h6-spacing': '0.0075em',
  '--toolkit-body1': `400 1rem/1.5 ${FONT}`,
  '--toolkit-body1-spacing': '0.00938em',
  '--toolkit-button': `500 0.875rem/1.75 ${FONT}`,
  '--toolkit-button-spacing': '0.02857em',
  // The app bar: elevation 4, a 56 px toolbar with 16 px gutters on a phone.
  '--toolkit-app-bar-shadow':
    '0px 2px 4px -1px rgba(0, 0, 0, 0.2), 0px 4px 5px 0px rgba(0, 0, 0, 0.14), 0px 1px 10px 0px rgba(0, 0, 0, 0.12)',
  '--toolkit-toolbar-height': '56px',
  '--toolkit-gutter': '16px',
  // The dialog's fade: 300 ms, ease-out quadratic.
  '--toolkit-fade': '300ms cubic-bezier(0.25, 0.46, 0.45, 0.94)',
};
