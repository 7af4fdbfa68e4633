/*
 * Passes a miniature built page through the build step and checks the HTML that comes out. Most
 * tests only parse that result and look at where its tags ended up. The test of a failed fetch
 * loads it into the test's own document and runs its inline script, because the message needs that
 * code to be listening.
 */
import { screen, within } from '@testing-library/dom';
import { deferPastLaunchPaint } from './launch_html';

// The head and body a production build writes, in miniature.
const BUILT = `<!doctype html>
<html>
  <head>
    <link rel="icon" href="data:," />
    <link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png" />
    <link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />
    <style>.launch { color: white; }</style>
    <script type="module" crossorigin src="/assets/index-abc.js"></script>
  <link rel="manifest" href="/manifest.webmanifest"></head>
  <body>
    <div id="root"><img src="/images/mega.png" alt="" elementtiming="logo" /><img data-src="/images/power.png" alt="" /></div>
  </body>
</html>`;

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

/** Loads `html` into the test's document and runs its inline script, as a browser would. */
function open(html: string) {
  const parsed = parse(html);
  // The source is read before the elements go, and run only once the body is in place. Scripts
  // parsed by `DOMParser` would not run on being moved, hence `new Function`; the entry, which has
  // a `src`, stays as an element to dispatch on.
  const inline = [...parsed.querySelectorAll('script:not([src])')].map((s) => s.textContent ?? '');
  for (const s of parsed.querySelectorAll('script:not([src])')) s.remove();
  document.head.replaceChildren(...parsed.head.childNodes);
  document.body.replaceChildren(...parsed.body.childNodes);
  for (const code of inline) new Function(code)();
}

describe('the launch page', () => {
  it('keeps the entry script in the page, at the end of the body after the inline script', () => {
    const page = parse(deferPastLaunchPaint(BUILT));
    const scripts = [...page.querySelectorAll('script')];
    // `null` stands for the inline script, which has no `src`: it has to come before the entry to
    // be listening if that fails.
    expect(scripts.map((s) => s.getAttribute('src'))).toEqual([null, '/assets/index-abc.js']);
    expect(scripts[1]?.getAttribute('type')).toBe('module');
    expect(scripts.every((script) => script.parentElement === page.body)).toBe(true);
  });

  it('sets the icons and the manifest aside in an inert template, the inline icon left in place', () => {
    const page = parse(deferPastLaunchPaint(BUILT));
    expect([...page.head.querySelectorAll(':scope > link')].map((l) => l.getAttribute('href'))).toEqual([
      'data:,',
    ]);
    // A template's children live in its `content`, a separate fragment, so a query on the page
    // does not find them.
    const later = page.querySelector<HTMLTemplateElement>('template#later-links');
    expect([...(later?.content.querySelectorAll('link') ?? [])].map((l) => l.getAttribute('href'))).toEqual([
      '/icons/icon-192.png',
      '/icons/apple-touch-icon.png',
      '/manifest.webmanifest',
    ]);
  });

  it('puts a message with a reload in the launch screen’s place when the entry script cannot be fetched', () => {
    open(deferPastLaunchPaint(BUILT));
    // The failure is played by hand, with an event that does not bubble, as a script's real
    // `error` does not.
    document.querySelector('script[src]')?.dispatchEvent(new Event('error'));
    const alert = screen.getByRole('alert');
    expect(within(alert).getByRole('heading')).toHaveTextContent('Ballora could not be loaded');
    expect(alert).toHaveTextContent('Check the connection, then reload.');
    expect(within(alert).getByRole('button', { name: 'Reload' })).toBeInTheDocument();
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });

  it('leaves the development server’s own scripts in place', () => {
    // Two module scripts with a `src`: both go to the end of the body, and Vite's client has to
    // stay ahead of the boot script.
    const dev = BUILT.replace(
      /<script[^>]*><\/script>/,
      '<script type="module" src="/@vite/client"></script><script type="module" src="/src/boot.ts"></script>',
    );
    const page = parse(deferPastLaunchPaint(dev));
    expect([...page.querySelectorAll('script[src]')].map((s) => s.getAttribute('src'))).toEqual([
      '/@vite/client',
      '/src/boot.ts',
    ]);
  });

  it('refuses a page without a script to start', () => {
    expect(() => deferPastLaunchPaint(BUILT.replace(/<script[^>]*><\/script>/, ''))).toThrow(
      'no module script',
    );
  });
});
