import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/preact';
import { afterAll, afterEach, vi } from 'vitest';
import failOnConsole from 'vitest-fail-on-console';

// A console.error or console.warn (React's act() and key warnings among them) fails the test that
// wrote it; a test that expects one spies on the console and asserts it.
failOnConsole({ shouldFailOnError: true, shouldFailOnWarn: true });

afterEach(() => {
  cleanup();
});

// The runtime runs the effects it holds after the next frame, or after 35 ms where none comes: a
// file's last ones (an unmounted carousel's clean-up among them) are let run here, while the file's
// window is open, rather than in the next file's run on a window already closed.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 50));
});

// jsdom lacks these browser APIs; the carousel and the media queries need inert stand-ins.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
class InertObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.ResizeObserver ??= InertObserver as unknown as typeof ResizeObserver;
globalThis.IntersectionObserver ??= InertObserver as unknown as typeof IntersectionObserver;
