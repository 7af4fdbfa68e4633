import { screen, within } from '@testing-library/dom';
import { CODE_LATE_MS, start } from './boot';

function launchScreen() {
  const container = document.createElement('div');
  container.innerHTML = '<div class="launch" aria-hidden="true">Generate</div>';
  document.body.replaceChildren(container);
  return container;
}

const failure = () => screen.getByRole('alert');

describe('start-up', () => {
  afterEach(() => vi.restoreAllMocks());

  it('leaves the screen to main when it starts', async () => {
    const container = launchScreen();
    const main = vi.fn(async (c: HTMLElement) => {
      c.replaceChildren('home');
    });
    await start(container, async () => ({ main }));
    expect(main).toHaveBeenCalledWith(container);
    expect(container).toHaveTextContent('home');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks for the far logos, the icons and the manifest only after the takeover, once its frame is drawn', async () => {
    const container = launchScreen();
    container.insertAdjacentHTML(
      'beforeend',
      '<img src="/images/mega.png"><img data-src="/images/power.png"><img data-src="/images/euro.png">',
    );
    document.head.innerHTML =
      '<template id="later-links"><link rel="manifest" href="/manifest.webmanifest"></template>';
    const sources = () => [...container.querySelectorAll('img')].map((image) => image.getAttribute('src'));
    const manifest = () => document.head.querySelector('link[rel="manifest"]');
    const seenByMain: unknown[] = [];
    const main = vi.fn(async () => {
      seenByMain.push(sources(), manifest());
    });
    const later: (() => void)[] = [];
    await start(
      container,
      async () => ({ main }),
      async () => {},
      (run) => later.push(run),
    );
    // The neighbour once the first logo has painted; nothing else while the app takes over.
    expect(seenByMain).toEqual([['/images/mega.png', '/images/power.png', null], null]);
    expect(later).toHaveLength(1);
    later[0]?.();
    expect(sources()).toEqual(['/images/mega.png', '/images/power.png', '/images/euro.png']);
    expect(manifest()).not.toBeNull();
  });

  it('shows why main failed in place of the launch screen', async () => {
    const container = launchScreen();
    const main = async () => {
      throw new Error('VITE_AD_CLIENT must be one of auto, web, test, native; got "tv"');
    };
    await start(container, async () => ({ main }));
    expect(within(failure()).getByRole('heading')).toHaveTextContent('Ballora could not start');
    expect(failure()).toHaveTextContent('VITE_AD_CLIENT must be one of auto, web, test, native; got "tv"');
    expect(within(failure()).getByRole('button', { name: 'Reload' })).toBeInTheDocument();
    expect(container).not.toHaveTextContent('Generate');
  });

  it('says plainly when the app could not be downloaded, and offers a reload', async () => {
    const container = launchScreen();
    const load = () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/main-x.js'));
    await start(container, load);
    expect(within(failure()).getByRole('heading')).toHaveTextContent('Ballora could not be loaded');
    expect(failure()).toHaveTextContent('Check the connection, then reload.');
    expect(within(failure()).getByRole('button', { name: 'Reload' })).toBeInTheDocument();
  });

  it.each([
    [
      'a stylesheet that could not be fetched',
      new Error('Unable to preload CSS for /assets/main-x.css'),
      'Ballora could not be loaded',
      'Check the connection, then reload.',
    ],
    [
      'a file cut short',
      new SyntaxError('Unexpected end of input'),
      'Ballora could not be loaded',
      'Part of it arrived damaged. Reload to fetch it again.',
    ],
    [
      'a DOM exception from damaged code',
      new DOMException("Failed to execute 'append' on 'Element'", 'HierarchyRequestError'),
      'Ballora could not be loaded',
      'Part of it arrived damaged. Reload to fetch it again.',
    ],
  ])('words %s plainly, without the browser’s message', async (_, error, title, text) => {
    const container = launchScreen();
    await start(container, () => Promise.reject(error));
    expect(within(failure()).getByRole('heading')).toHaveTextContent(title);
    expect(failure()).toHaveTextContent(text);
    expect(failure()).not.toHaveTextContent(error.message);
    expect(within(failure()).getByRole('button', { name: 'Reload' })).toBeInTheDocument();
  });

  it('shows a module that failed to run as a failed start, with its reason', async () => {
    const container = launchScreen();
    await start(container, () => Promise.reject(new Error('VITE_AD_UNIT_ID is not a valid value: "x"')));
    expect(within(failure()).getByRole('heading')).toHaveTextContent('Ballora could not start');
    expect(failure()).toHaveTextContent('VITE_AD_UNIT_ID is not a valid value: "x"');
  });

  it('does not load the app when the browser cannot make fair tickets, and says so', async () => {
    const container = launchScreen();
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => array);
    const load = vi.fn(async () => ({ main: async () => {} }));
    await start(container, load);
    expect(load).not.toHaveBeenCalled();
    expect(within(failure()).getByRole('heading')).toHaveTextContent('This browser cannot make fair tickets');
    expect(failure()).toHaveTextContent('Try another browser, or update this one.');
    expect(within(failure()).queryByRole('button')).toBeNull();
  });

  describe("the page's watchdog, while the code comes", () => {
    const code = () => document.documentElement.dataset.code;
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => {
      vi.useRealTimers();
      delete document.documentElement.dataset.code;
    });

    it("is held back from the entry's start, and shown at once when the code is still not there after its wait", async () => {
      const container = launchScreen();
      void start(
        container,
        () => new Promise(() => {}),
        async () => {},
      );
      expect(code()).toBe('coming');
      await vi.advanceTimersByTimeAsync(CODE_LATE_MS - 1);
      expect(code()).toBe('coming');
      await vi.advanceTimersByTimeAsync(1);
      expect(code()).toBe('late');
    });

    it.each([
      ['code that has come', async () => ({ main: async () => {} })],
      [
        'code that failed to load',
        () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      ],
    ])('is never shown by the entry for %s', async (_, load) => {
      const container = launchScreen();
      await start(container, load, async () => {});
      await vi.advanceTimersByTimeAsync(CODE_LATE_MS * 2);
      expect(code()).toBe('coming');
    });
  });
});
