/*
 * Checks that elements are found by parsing and edited by their offsets, both directly and through
 * build steps that read the page. One page serves the reading tests; the edits are tried on a bare
 * string, where each offset can be counted.
 */
import { policyFor } from './content_security_policy';
import { deferPastLaunchPaint } from './launch_html';
import { applyEdits, innerText, pageElements } from './page_html';

/**
 * Carries two decoys that a plain text search would take for tags: a link in a comment and a style
 * inside a script's string.
 */
const PAGE = `<!doctype html>
<html>
  <head>
    <!-- <link rel="icon" href="/old.png"> -->
    <link rel="icon" href="/icon.png" />
  </head>
  <body>
    <script>const tag = '<style>a{}</style>';</script>
    <script type="module" src="/boot.js"></script>
  </body>
</html>`;

describe('the page read through its parser', () => {
  it('finds each element where it is written, its attributes and its text', () => {
    const elements = pageElements(PAGE);
    expect(elements.map((element) => element.name)).toEqual([
      'html',
      'head',
      'link',
      'body',
      'script',
      'script',
    ]);
    const [script] = elements.filter((element) => element.name === 'script');
    expect(script && innerText(PAGE, script)).toBe("const tag = '<style>a{}</style>';");
    const link = elements.find((element) => element.name === 'link');
    expect(link && PAGE.slice(link.start, link.end)).toBe('<link rel="icon" href="/icon.png" />');
    expect(link?.attrs).toEqual({ rel: 'icon', href: '/icon.png' });
  });

  it('takes no tag from a comment or from a script’s text', () => {
    const page = deferPastLaunchPaint(PAGE);
    expect(page).toContain('<!-- <link rel="icon" href="/old.png"> -->');
    expect(page).toContain('<template id="later-links"><link rel="icon" href="/icon.png" /></template>');
    expect(policyFor(PAGE)).not.toMatch(/style-src 'self' 'sha256/);
  });

  it('applies edits by their place in the text, and refuses two of one place', () => {
    // Given out of order, with offsets that count in the input: `+` goes in before `b`, then `E`
    // replaces `e`, and the insertion does not shift the second edit.
    expect(
      applyEdits('abcdef', [
        { start: 4, end: 5, text: 'E' },
        { start: 1, end: 1, text: '+' },
      ]),
    ).toBe('a+bcdEf');
    // The first range ends at 3 and the second starts at 2, inside text already replaced.
    expect(() =>
      applyEdits('abcdef', [
        { start: 1, end: 3, text: '' },
        { start: 2, end: 4, text: '' },
      ]),
    ).toThrow('index.html: two edits of the same place');
  });
});
