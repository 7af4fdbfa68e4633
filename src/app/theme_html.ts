// A build step for index.html: its colours are the palettes', written in as `var(--first-<colour>)`
// (the theme the app starts in; `button-background` is `buttonBackground`) and `var(--default-<colour>)` (the toolkit's default light theme,
// shown under a dark appearance), so the launch screen and the theme-colour metas are never typed
// again by hand.
import { startingTheme } from '../service/lottery_service.ts';
import { type PaletteInForce, paletteInForce } from './theme_state.ts';

const PLACEHOLDER = /var\(--(first|default)-([a-z0-9-]+)\)/g;

/** The page with every placeholder replaced; an unknown colour stops the build. */
export function fillThemeColours(html: string): string {
  const first = paletteInForce(startingTheme());
  const fallback = paletteInForce(null);
  return html.replace(PLACEHOLDER, (placeholder, which: string, kebab: string) => {
    const palette = which === 'first' ? first : fallback;
    const name = kebab.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase());
    if (!Object.hasOwn(palette, name))
      throw new Error(`index.html: ${placeholder} names no colour of the palette`);
    return palette[name as keyof PaletteInForce];
  });
}

/** The colours of the web manifest: the starting theme's background, for the splash and the title bar. */
export function manifestColours(): { theme_color: string; background_color: string } {
  const { background } = paletteInForce(startingTheme());
  return { theme_color: background, background_color: background };
}
