import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AppTheme, ThemePalette } from '../model/appTheme';
import { readableText } from '../view/contrast.ts';
import { contrastText, TOOLKIT_COLOURS, TOOLKIT_PROPERTIES } from '../view/toolkit.ts';
import { afterNextFrame } from './after_frame.ts';

/**
 * Every colour the screens draw with: the palette's colours (a colour a theme leaves out takes the
 * toolkit's default), and two that follow from them.
 */
export interface PaletteInForce extends Required<ThemePalette>, MoreContrast {
  /** The raised button's background under a hovering mouse. */
  buttonHover: string;
  /** Text on the primary colour (the title bar's). */
  primaryContrast: string;
  /** The primary colour as text on a white surface (the help page's body): its own where readable, else black. */
  primaryOnWhite: string;
}

/**
 * The text colours shown when the user asks for more contrast (`prefers-contrast: more`): each the
 * palette's own where it meets WCAG AA on what it stands on, else black or white.
 */
export interface MoreContrast {
  /** The heading, the switch rows' titles and "Learn more", on the screen's background. */
  moreH2: string;
  moreSubtitle1: string;
  moreCaption: string;
  /** The raised button's label on its background. */
  moreButtonForeground: string;
}

function moreContrast(colours: Omit<PaletteInForce, keyof MoreContrast>): PaletteInForce {
  const { background, h2, subtitle1, caption, buttonForeground, buttonBackground } = colours;
  return {
    ...colours,
    moreH2: readableText(h2, background),
    moreSubtitle1: readableText(subtitle1, background),
    moreCaption: readableText(caption, background),
    moreButtonForeground: readableText(buttonForeground, buttonBackground),
  };
}

const WHITE = '#fff';

/** The colours of a theme, or of the toolkit's default light theme (`null`). */
export function paletteInForce(theme: AppTheme | null): PaletteInForce {
  const d = TOOLKIT_COLOURS;
  if (!theme) {
    return moreContrast({
      background: d.background,
      buttonBackground: d.primary,
      buttonHover: d.primaryDark,
      buttonForeground: d.primaryContrast,
      textButtonForeground: d.primary,
      primary: d.primary,
      primaryContrast: d.primaryContrast,
      primaryOnWhite: readableText(d.primary, WHITE),
      secondary: d.secondary,
      // The caption style has no colour of its own; "Learn more" then shows the secondary text colour.
      caption: d.textSecondary,
      h2: d.textPrimary,
      subtitle1: d.textPrimary,
      body2: d.textPrimary,
    });
  }
  const p = theme.palette;
  const primary = p.primary ?? d.primary;
  return moreContrast({
    ...p,
    primary,
    primaryContrast: contrastText(primary),
    primaryOnWhite: readableText(primary, WHITE),
    caption: p.caption ?? d.textSecondary,
    buttonHover: p.buttonBackground,
  });
}

/** A colour's custom property: its palette name in kebab case, `buttonBackground` as `--theme-button-background`. */
export const themeProperty = (name: keyof PaletteInForce): string =>
  `--theme-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/** The CSS custom properties of a theme, which the screens' styles read. */
export function themeVariables(theme: AppTheme | null): Record<string, string> {
  const colours = paletteInForce(theme);
  const out: Record<string, string> = {};
  for (const key of Object.keys(colours).sort() as (keyof PaletteInForce)[])
    out[themeProperty(key)] = colours[key];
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
  /** Runs what can wait for the page's next frame to be drawn (at once where it is left out). */
  later?: (run: () => void) => void;
}

function documentHost(): ThemeHost {
  if (typeof document === 'undefined') return { root: null, themeColors: [], darkAppearance: null };
  return {
    root: document.documentElement,
    themeColors: [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')],
    darkAppearance: typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null,
    // After the next frame has been drawn: the browser's bar takes the colour a frame after the page.
    later: typeof requestAnimationFrame === 'function' ? afterNextFrame : undefined,
  };
}

/**
 * The app-wide light theme, and what is in force: the theme last handed over, or the toolkit's default
 * light theme while none has been or under a dark device appearance. Whatever is in force is applied as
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
    if (host.root)
      for (const [name, value] of Object.entries(TOOLKIT_PROPERTIES))
        host.root.style.setProperty(name, value);
    // What is in force is applied by the end of the task this state is made in, unless a theme is
    // handed over first: the app's start hands over its first lottery's at once, and the default's
    // colours, worked out only to be replaced, cost that task about 10 ms at 6× CPU.
    queueMicrotask(() => {
      if (!this.appliedOnce) this.apply();
    });
  }

  changeTheme(theme: AppTheme): void {
    this.theme = theme;
    this.apply();
  }

  /**
   * Works a theme's custom properties out ahead, showing nothing: handing it over later (in a
   * drag's frame) then only sets them.
   */
  prepare(theme: AppTheme): void {
    this.variablesOf(theme);
  }

  /** The theme the screens show now; `null` is the toolkit's default light theme. */
  inForce(): AppTheme | null {
    return this.dark ? null : this.theme;
  }

  private setDark(dark: boolean): void {
    this.dark = dark;
    this.apply();
  }

  /** The properties last set on the root: a change sets only those that differ. */
  private readonly applied = new Map<string, string>();
  /** Each palette's properties, by its colours: a strip swiped back and forth works each out once. */
  private readonly variables = new Map<string, Record<string, string>>();

  private variablesOf(theme: AppTheme | null): Record<string, string> {
    const key = theme ? JSON.stringify(theme.palette) : '';
    let out = this.variables.get(key);
    if (!out) {
      out = themeVariables(theme);
      this.variables.set(key, out);
    }
    return out;
  }

  /** Whether anything has been applied yet. */
  private appliedOnce = false;

  private apply(): void {
    this.appliedOnce = true;
    const variables = this.variablesOf(this.inForce());
    const { root } = this.host;
    if (root)
      for (const [name, value] of Object.entries(variables)) {
        if (this.applied.get(name) === value) continue;
        root.style.setProperty(name, value);
        this.applied.set(name, value);
      }
    // The browser's bar is no part of the page's frame: its colour is written after that frame,
    // once for however many changes (the write costs 0.2–1 ms at 4× CPU, in the frame of a drag).
    // Until the first, the page's metas hold the colours the build wrote, the starting theme's.
    const { later } = this.host;
    if (!later) this.writeThemeColor();
    else if (!this.colorPending) {
      this.colorPending = true;
      later(() => this.writeThemeColor());
    }
  }

  private colorPending = false;

  /** The theme in force's background as the browser's theme colour. */
  private writeThemeColor(): void {
    this.colorPending = false;
    const background = this.variablesOf(this.inForce())[themeProperty('background')] ?? '';
    // What is in force already follows the appearance, so every appearance's meta gets it.
    for (const meta of this.host.themeColors) if (meta.content !== background) meta.content = background;
  }
}
