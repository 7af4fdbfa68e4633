import { readFileSync } from 'node:fs';
import { fillThemeColours, manifestColours } from './theme_html';

describe('the starting theme in the page and the manifest', () => {
  it('writes the first lottery’s colours and the default theme’s into every placeholder of index.html', () => {
    const page = fillThemeColours(readFileSync('index.html', 'utf8'));
    expect(page).not.toMatch(/var\(--(first|default)-/);
    expect(page).toContain(
      '<meta name="theme-color" content="#2A395A" media="(prefers-color-scheme: light)" />',
    );
    expect(page).toContain('<meta name="theme-color" content="#fff" media="(prefers-color-scheme: dark)" />');
  });

  it.each([
    ['var(--first-button-background)', '#F5F5F7'],
    ['var(--first-primary-contrast)', 'rgba(0, 0, 0, 0.87)'],
    ['var(--default-secondary)', '#9c27b0'],
  ])('reads %s as %s', (placeholder, colour) => {
    expect(fillThemeColours(`a { color: ${placeholder}; }`)).toBe(`a { color: ${colour}; }`);
  });

  it('stops the build on a colour the palette does not have', () => {
    expect(() => fillThemeColours('a { color: var(--first-accent); }')).toThrow(
      'var(--first-accent) names no colour of the palette',
    );
  });

  it('gives the manifest the starting background', () => {
    expect(manifestColours()).toEqual({ theme_color: '#2A395A', background_color: '#2A395A' });
  });
});
