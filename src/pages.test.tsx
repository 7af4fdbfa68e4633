/*
 * Mounts the pages under a test root, drives them by path and button clicks, and checks what
 * shows, what is covered and when the help page renders. `renderPages` readies the service, path
 * and navigation before rendering. The help page is made ahead in idle time, so the idle callbacks
 * are stubbed: normally they run on a zero timer, while one test queues them and runs them by
 * hand. A spy on `LearnMoreScreen` tells a page made ahead from one rendered on opening.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { options } from 'preact';
import { RootProvider } from './app/root';
import { AppPages } from './pages';
import * as help from './screen/learn_more_screen';
import { LotteryService } from './service/lottery_service';
import { testRoot } from './test/test_root';

// Vitest hoists this call above the imports, so the home page already gets the empty background.
vi.mock('./home/particle_background', () => ({ ParticleBackground: () => null }));

/**
 * The path is set before the render, because `AppPages` reads it on its first render to tell
 * `KeptPage` whether the app starts on the help page.
 */
async function renderPages(path = '/') {
  const root = testRoot();
  await root.registry.putAsync(LotteryService, () => new LotteryService(root.registry.themes).init());
  history.replaceState(null, '', path);
  root.navigation.start(window);
  render(
    <RootProvider root={root}>
      <AppPages />
    </RootProvider>,
  );
  return root;
}

describe('the pages', () => {
  // Idle at once: the page is made ahead as soon as the test lets the event loop turn.
  beforeEach(() => {
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
    // The stub above hands out a timer's id, so cancelling has to clear that timer.
    vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
  });
  afterEach(() => {
    // Unmounting comes first, so an idle call cancelled on the way out still meets the stub that
    // issued its id.
    cleanup();
    vi.unstubAllGlobals();
  });

  it('render the help page ahead in idle time, out of the page, show that same page when it opens, and a new one for each opening', async () => {
    const rendered = vi.spyOn(help, 'LearnMoreScreen');
    await renderPages();
    await waitFor(() => expect(rendered).toHaveBeenCalled(), { timeout: 3000 });
    // The count may exceed one by now; what matters is that opening the page adds nothing to it.
    const renders = rendered.mock.calls.length;
    expect(screen.queryByText(/Learn More/)).toBeNull();
    expect(screen.queryByText('Ticket Sum')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Pick Settings' })).toBeVisible();

    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Learn more' }));
    });
    const first = screen.getByRole('heading', { name: 'Learn More' });
    expect(first).toBeVisible();
    expect(rendered).toHaveBeenCalledTimes(renders);
    expect(screen.queryByRole('heading', { name: 'Pick Settings' })).toBeNull();

    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    // Going back is waited for, while the opening above had to show its heading straight after the
    // click.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Pick Settings' })).toBeVisible());
    expect(screen.queryByText(/Learn More/)).toBeNull();

    // The next opening shows a new page, made ahead again.
    await waitFor(() => expect(rendered.mock.calls.length).toBeGreaterThan(renders), { timeout: 3000 });
    const again = rendered.mock.calls.length;
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Learn more' }));
    });
    const second = screen.getByRole('heading', { name: 'Learn More' });
    expect(second).toBeVisible();
    // `KeptPortal` keys the page by visit, so a new opening has to give a different heading
    // element.
    expect(second).not.toBe(first);
    expect(rendered).toHaveBeenCalledTimes(again);
  });

  it('open and close the kept page without rendering anything, as a static page would', async () => {
    const idle: (() => void)[] = [];
    // `push` returns the queue's new length, which serves as the idle id.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const rendered = vi.spyOn(help, 'LearnMoreScreen');
    await renderPages();
    // Everything asked for idle time so far, the page made ahead among it.
    act(() => {
      // `splice(0)` empties the queue first, so the length checked at the end counts just the
      // requests made from here on.
      for (const run of idle.splice(0)) run();
    });
    expect(rendered).toHaveBeenCalled();
    const diffed: unknown[] = [];
    const before = options.diffed;
    // Preact calls this hook for each node it has diffed, so even a render that changes no DOM is
    // caught. The previous hook is still called, because Preact's own add-ons chain through it.
    options.diffed = (vnode) => {
      diffed.push(vnode.type);
      before?.(vnode);
    };
    try {
      act(() => {
        fireEvent.click(screen.getByRole('button', { name: 'Learn more' }));
      });
      expect(screen.getByRole('heading', { name: 'Learn More' })).toBeVisible();
      act(() => {
        fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      });
      await waitFor(() => expect(screen.queryByText(/Learn More/)).toBeNull());
      expect(screen.getByRole('heading', { name: 'Pick Settings' })).toBeVisible();
    } finally {
      // `options` is shared by the whole module, so a hook left in place would record into later
      // tests.
      options.diffed = before;
    }
    expect(diffed).toEqual([]);
    // The next page is made in idle time.
    expect(idle).toHaveLength(1);
  });

  it.each([
    { path: '/LearnMoreScreen', heading: 'Learn More', covered: true },
    { path: '/', heading: 'Pick Settings', covered: false },
    { path: '/NoSuchScreen', heading: 'Pick Settings', covered: false },
  ])(
    'started at $path show "$heading" at once, home covered: $covered',
    async ({ path, heading, covered }) => {
      await renderPages(path);
      expect(screen.getByRole('heading', { level: 1, name: heading })).toBeVisible();
      // The parent of `.home` is the box `AppPages` puts around the home screen, where `coverHome`
      // sets both attributes.
      const home = document.querySelector('.home')?.parentElement;
      expect(home?.hasAttribute('inert')).toBe(covered);
      expect(home?.getAttribute('aria-hidden')).toBe(covered ? 'true' : null);
      // An unknown path is replaced: `/NoSuchScreen` ends as `/`, with home uncovered.
      expect(location.pathname).toBe(covered ? path : '/');
    },
  );
});
