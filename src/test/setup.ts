import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';
import failOnConsole from 'vitest-fail-on-console';

// A console.error or console.warn (React's act() and key warnings among them) fails the test that
// wrote it; a test that expects one spies on the console and asserts it.
failOnConsole({ shouldFailOnError: true, shouldFailOnWarn: true });

afterEach(() => {
  cleanup();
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
