/** The few colours a theme gives; every other setting is the toolkit's (MUI's) light default. */
export interface ThemePalette {
  /** Full screens: the home screen, and the page itself. */
  background: string;
  /** The raised button ("Generate"), the same in every state. */
  buttonBackground: string;
  buttonForeground: string;
  /** The text button ("Learn more"), every state. */
  textButtonForeground: string;
  /** Title bars; MUI's default primary when not given. */
  primary?: string;
  /** The accent colour: the switches take it. */
  secondary: string;
  /** Text styles; a style not given keeps MUI's default colour. */
  caption?: string;
  h2: string;
  subtitle1: string;
  body2: string;
}

/** One theme value, as handed to the app-wide theme change. A new one is built for every change. */
export interface AppTheme {
  readonly palette: Readonly<ThemePalette>;
}
