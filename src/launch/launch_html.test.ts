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
    <link rel="modulepreload" crossorigin href="/assets/shared-def.js">
  <link rel="manifest" href="/manifest.webmanifest"></head>
  <body>
    <div id="root"><img src="/images/mega.png" alt="" elementtiming="logo" /><img data-src="/images/power.png" alt="" /></div>
  </body>
</html>`;

/** Loads `html` into the test's document and runs its inline start-up script, as a browser would. */
function open(html: string) {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const inline = [...parsed.querySelectorAll('script:not([src])')].map((s) => s.textContent ?? '');
  for (const s of parsed.querySelectorAll('script')) s.remove();
  document.head.replaceChildren(...parsed.head.childNodes);
  document.body.replaceChildren(...parsed.body.childNodes);
  for (const code of inline) new Function(code)();
}

const added = () => ({
  links: [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`),
  scripts: [...document.head.querySelectorAll('script')].map((s) => ({
    type: s.type,
    src: s.getAttribute('src'),
    crossorigin: s.getAttribute('crossorigin'),
  })),
  second: document.querySelectorAll('img')[1]?.getAttribute('src') ?? null,
});

const NOTHING = { links: ['icon data:,'], scripts: [], second: null };
const EVERYTHING = {
  links: [
    'icon /icons/icon-192.png',
    'apple-touch-icon /icons/apple-touch-icon.png',
    'modulepreload /assets/shared-def.js',
    'manifest /manifest.webmanifest',
    'modulepreload /assets/main-xyz.js',
  ],
  scripts: [{ type: 'module', src: '/assets/index-abc.js', crossorigin: '' }],
  second: '/images/power.png',
};

describe('the launch page', () => {
  let decoded: () => void;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    // jsdom has no image decoding; this one finishes when the test says so.
    HTMLImageElement.prototype.decode = () => new Promise<void>((resolve) => (decoded = resolve));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // biome-ignore lint/suspicious/noExplicitAny: removing the stand-in from jsdom's prototype
    delete (HTMLImageElement.prototype as any).decode;
  });

  it('keeps every request but the first logo out of the page until that logo has painted', async () => {
    open(deferPastLaunchPaint(BUILT, '/', ['/assets/main-xyz.js']));
    expect(added()).toEqual(NOTHING);
    expect(document.querySelector('style')).not.toBeNull();

    decoded();
    await vi.advanceTimersByTimeAsync(0);
    expect(added()).toEqual(NOTHING);
    // The frame that draws the logo, then the next one.
    await vi.advanceTimersToNextFrame();
    expect(added()).toEqual(NOTHING);
    await vi.advanceTimersToNextFrame();
    expect(added()).toEqual(EVERYTHING);

    await vi.advanceTimersByTimeAsync(2000);
    expect(added()).toEqual(EVERYTHING);
  });

  it('goes by the report of the logo’s drawing where the browser makes one', async () => {
    let report: (entries: unknown[]) => void = () => {};
    const disconnect = vi.fn();
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        static supportedEntryTypes = ['element', 'largest-contentful-paint'];
        constructor(callback: (list: { getEntries(): unknown[] }, observer: unknown) => void) {
          report = (entries) => callback({ getEntries: () => entries }, this);
        }
        observe(options: unknown) {
          expect(options).toEqual({ type: 'element', buffered: true });
        }
        disconnect = disconnect;
      },
    );
    open(deferPastLaunchPaint(BUILT, '/', ['/assets/main-xyz.js']));
    // Frames go by, but the logo is not yet reported as drawn.
    await vi.advanceTimersToNextFrame();
    await vi.advanceTimersToNextFrame();
    expect(added()).toEqual(NOTHING);
    report([{ identifier: 'logo' }]);
    expect(added()).toEqual(EVERYTHING);
    expect(disconnect).toHaveBeenCalled();
  });

  it('starts anyway when the logo never shows', async () => {
    open(deferPastLaunchPaint(BUILT, '/', ['/assets/main-xyz.js']));
    await vi.advanceTimersByTimeAsync(999);
    expect(added()).toEqual(NOTHING);
    await vi.advanceTimersByTimeAsync(1);
    expect(added()).toEqual(EVERYTHING);
  });

  it('puts a message with a reload in the launch screen’s place when the app’s script cannot be fetched', async () => {
    open(deferPastLaunchPaint(BUILT, '/', ['/assets/main-xyz.js']));
    await vi.advanceTimersByTimeAsync(1000);
    document.head.querySelector('script')?.dispatchEvent(new Event('error'));
    const alert = screen.getByRole('alert');
    expect(within(alert).getByRole('heading')).toHaveTextContent('Ballora could not be loaded');
    expect(alert).toHaveTextContent('Check the connection, then reload.');
    expect(within(alert).getByRole('button', { name: 'Reload' })).toBeInTheDocument();
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });

  it('leaves the development server’s own scripts in place', () => {
    const dev = BUILT.replace('<style>', '<script type="module" src="/@vite/client"></script>\n    <style>');
    const page = new DOMParser().parseFromString(deferPastLaunchPaint(dev), 'text/html');
    expect([...page.querySelectorAll('script[src]')].map((s) => s.getAttribute('src'))).toEqual([
      '/@vite/client',
    ]);
  });

  it.each([
    ['single quotes', `<link rel="icon" href='/i.png'>`],
    ['an unquoted value', '<link rel="icon" href=/i.png>'],
    ['an entity it does not know', '<link rel="icon" href="/i.png?a=1&b=2">'],
  ])('stops the build on a tag it cannot read: %s', (_, tag) => {
    expect(() => deferPastLaunchPaint(BUILT.replace('<style>', `${tag}\n    <style>`))).toThrow(
      'cannot read the attributes',
    );
  });

  it('decodes the entities a value may hold', async () => {
    open(deferPastLaunchPaint(BUILT.replace('/icons/icon-192.png', '/icons/icon-192.png?v=1&amp;s=2')));
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.head.querySelector('link[rel="icon"]')?.getAttribute('href')).toBe(
      '/icons/icon-192.png?v=1&s=2',
    );
  });

  it('refuses a page without a script to start', () => {
    expect(() => deferPastLaunchPaint(BUILT.replace(/<script[^>]*><\/script>/, ''))).toThrow(
      'no module script',
    );
  });
});
