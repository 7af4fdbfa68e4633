/**
 * The colours a theme gives, one name per colour from the theme builders to the custom properties
 * (`buttonBackground` is `--theme-button-background`). A colour left out keeps the toolkit's light
 * default (src/view/toolkit.ts).
 */
export interface ThemePalette {
  /** Full screens: the home screen, and the page itself. */
  background: string;
  /** The raised button ("Generate"), the same in every state. */
  buttonBackground: string;
  buttonForeground: string;
  /** The text button ("Learn more"), every state. */
  textButtonForeground: string;
  /** Title bars; the toolkit's primary when not given. */
  primary?: string;
  /** The accent colour: the switches take it. */
  secondary: string;
  /** Text styles; the caption keeps the toolkit's secondary text colour when not given. */
  caption?: string;
  h2: string;
  subtitle1: string;
  body2: string;
}

/** One theme value, as handed to the app-wide theme change. A new one is built for every change. */
export interface AppTheme {
  readonly palette: Readonly<ThemePalette>;
}
