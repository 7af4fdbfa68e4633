import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AppTheme } from '../model/appTheme';

/** MUI's default light theme, in the colours the screens use (a unit test holds these to createTheme()). */
export const TOOLKIT_LIGHT = {
  background: '#fff',
  primary: '#1976d2',
  primaryDark: '#1565c0',
  primaryContrast: '#fff',
  secondary: '#9c27b0',
  textPrimary: 'rgba(0, 0, 0, 0.87)',
  textSecondary: 'rgba(0, 0, 0, 0.6)',
} as const;

/** Every colour the screens draw with, for a theme, or for MUI's default theme (`null`). */
export interface ThemeColours {
  background: string;
  raisedBackground: string;
  /** The raised button's background under a hovering mouse. */
  raisedHover: string;
  raisedForeground: string;
  textButton: string;
  primary: string;
  accent: string;
  caption: string;
  h2: string;
  subtitle1: string;
  body2: string;
}

export function themeColours(theme: AppTheme | null): ThemeColours {
  if (!theme) {
    const d = TOOLKIT_LIGHT;
    return {
      background: d.background,
      raisedBackground: d.primary,
      raisedHover: d.primaryDark,
      raisedForeground: d.primaryContrast,
      textButton: d.primary,
      primary: d.primary,
      accent: d.secondary,
      // MUI's caption has no colour of its own; "Learn more" then shows the secondary text colour.
      caption: d.textSecondary,
      h2: d.textPrimary,
      subtitle1: d.textPrimary,
      body2: d.textPrimary,
    };
  }
  const p = theme.palette;
  return {
    background: p.background,
    raisedBackground: p.buttonBackground,
    raisedHover: p.buttonBackground,
    raisedForeground: p.buttonForeground,
    textButton: p.textButtonForeground,
    primary: p.primary ?? TOOLKIT_LIGHT.primary,
    accent: p.secondary,
    caption: p.caption ?? TOOLKIT_LIGHT.textSecondary,
    h2: p.h2,
    subtitle1: p.subtitle1,
    body2: p.body2,
  };
}

const VARIABLES: Readonly<Record<keyof ThemeColours, string>> = {
  background: '--theme-background',
  raisedBackground: '--theme-raised-background',
  raisedHover: '--theme-raised-hover',
  raisedForeground: '--theme-raised-foreground',
  textButton: '--theme-text-button',
  primary: '--theme-primary',
  accent: '--theme-accent',
  caption: '--theme-caption',
  h2: '--theme-h2',
  subtitle1: '--theme-subtitle1',
  body2: '--theme-body2',
};

/** The CSS custom properties of a theme, which the screens' styles read. */
export function themeVariables(theme: AppTheme | null): Record<string, string> {
  const colours = themeColours(theme);
  const out: Record<string, string> = {};
  for (const key of Object.keys(VARIABLES) as (keyof ThemeColours)[]) out[VARIABLES[key]] = colours[key];
  return out;
}

/** Where a theme shows: the root element's custom properties, the browser's theme colour, the appearance. */
export interface ThemeHost {
  root: { style: { setProperty(name: string, value: string): void } } | null;
  /** The page's `theme-color` metas (one per appearance in the launch page). */
  themeColors: readonly { content: string }[];
  darkAppearance: {
    matches: boolean;
    addEventListener(type: 'change', listener: (event: { matches: boolean }) => void): void;
  } | null;
}

function documentHost(): ThemeHost {
  if (typeof document === 'undefined') return { root: null, themeColors: [], darkAppearance: null };
  return {
    root: document.documentElement,
    themeColors: [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')],
    darkAppearance: typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null,
  };
}

/**
 * The app-wide light theme, and what is in force: the theme last handed over, or MUI's default light
 * theme while none has been or under a dark device appearance. Whatever is in force is applied as
 * custom properties on the root, so a change restyles the page and re-renders no view. Before the
 * first frame a change is applied the same way, so the first frame already shows it.
 */
export class ThemeState {
  theme: AppTheme | null = null;
  dark: boolean;

  constructor(private readonly host: ThemeHost = documentHost()) {
    this.dark = host.darkAppearance?.matches ?? false;
    makeObservable<ThemeState, 'setDark'>(this, {
      theme: observableRef,
      dark: observable,
      changeTheme: action,
      setDark: action,
    });
    host.darkAppearance?.addEventListener('change', (event) => this.setDark(event.matches));
    this.apply();
  }

  changeTheme(theme: AppTheme): void {
    this.theme = theme;
    this.apply();
  }

  /** The theme the screens show now; `null` is MUI's default light theme. */
  inForce(): AppTheme | null {
    return this.dark ? null : this.theme;
  }

  private setDark(dark: boolean): void {
    this.dark = dark;
    this.apply();
  }

  private apply(): void {
    const theme = this.inForce();
    const { root, themeColors } = this.host;
    if (root)
      for (const [name, value] of Object.entries(themeVariables(theme))) root.style.setProperty(name, value);
    // What is in force already follows the appearance, so every appearance's meta gets it.
    const { background } = themeColours(theme);
    for (const meta of themeColors) meta.content = background;
  }
}
