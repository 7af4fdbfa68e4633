import { pageWithHome } from './prerender_home';

const PAGE = '<html><head><title>t</title></head><body><div id="root"></div><script></script></body></html>';
const HOME = {
  html:
    '<link rel="preload" as="image" href="/images/a.png"/><link rel="preload" as="image" href="/images/b.png"/>' +
    '<div class="home"><img src="/images/a.png" alt="A"/><img class="x" src="/images/b.png" alt="B"/></div>',
  light: { '--theme-background': '#2A395A' },
  dark: { '--theme-background': '#fff' },
  palettes: [{ '--theme-background': '#2A395A' }, { '--theme-background': '#AA1923' }],
};

describe('the page with the home screen drawn in', () => {
  const page = pageWithHome(PAGE, HOME, '.home{display:flex}', 'b-1');

  it('holds the drawn markup in #root, without the image preloads', () => {
    expect(page).toContain('<div id="root"><div class="home">');
    expect(page).not.toContain('rel="preload"');
  });

  it('names its build', () => {
    expect(page).toMatch(/^<html data-build="b-1">/);
  });

  it('marks the first logo for the start-up script and holds the others back', () => {
    expect(page).toContain('<img elementtiming="launch-logo" src="/images/a.png" alt="A"/>');
    expect(page).toContain('<img class="x" data-src="/images/b.png" alt="B"/>');
  });

  it('inlines the stylesheet, each appearance’s custom properties and each lottery’s in the head', () => {
    expect(page).toContain(
      '<style>:root{--theme-background:#2A395A}@media (prefers-color-scheme: dark){:root{--theme-background:#fff}}' +
        '@media not all and (prefers-color-scheme: dark){:root[data-palette="0"]{--theme-background:#2A395A!important}' +
        ':root[data-palette="1"]{--theme-background:#AA1923!important}}\n.home{display:flex}</style>',
    );
    expect(page.indexOf('<style>')).toBeLessThan(page.indexOf('</head>'));
  });

  it.each([
    ['no empty #root', PAGE.replace('<div id="root"></div>', '<div id="root">x</div>'), HOME],
    ['no logo', PAGE, { ...HOME, html: '<div class="home"></div>' }],
  ])('stops the build on a page with %s', (_, html, home) => {
    expect(() => pageWithHome(html, home, '', 'b-1')).toThrow();
  });
});
