// Added to the engine-suite build only (scripts/build_e2e.mjs): WebKitWebDriver has no console or
// log endpoint, so the page keeps its own record of console lines, uncaught errors and what the
// page's policy blocked, which the tests read and save when one fails. A separate file, not an inline script: the page's
// Content-Security-Policy allows inline scripts only by hash.
(() => {
  /** @type {{ level: string, at: number, text: string }[]} */
  const lines = [];
  Object.defineProperty(window, '__consoleLines', { value: lines });
  const at = () => Math.round(performance.now());
  /** @param {unknown} value */
  const text = (value) => {
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    if (typeof value === 'object' && value !== null) {
      try {
        return JSON.stringify(value);
      } catch {
        return String(value);
      }
    }
    return String(value);
  };
  for (const level of /** @type {const} */ (['log', 'info', 'warn', 'error', 'debug'])) {
    const original = console[level].bind(console);
    console[level] = (...args) => {
      lines.push({ level, at: at(), text: args.map(text).join(' ') });
      original(...args);
    };
  }
  addEventListener(
    'error',
    (/** @type {Event} */ event) => {
      if (event instanceof ErrorEvent) {
        lines.push({
          level: 'pageerror',
          at: at(),
          text: `${event.message} (${event.filename}:${event.lineno})`,
        });
      } else {
        const target = /** @type {HTMLScriptElement & HTMLLinkElement} */ (event.target);
        lines.push({ level: 'pageerror', at: at(), text: `failed to load ${target.src || target.href}` });
      }
    },
    { capture: true },
  );
  // The page runs under its shipped Content-Security-Policy: anything it blocks is an error too.
  addEventListener('securitypolicyviolation', (event) => {
    lines.push({
      level: 'pageerror',
      at: at(),
      text: `blocked by the policy's ${event.effectiveDirective}: ${event.blockedURI || 'inline'}`,
    });
  });
  addEventListener('unhandledrejection', (event) => {
    lines.push({ level: 'pageerror', at: at(), text: `unhandled rejection: ${text(event.reason)}` });
  });
  // Classic WebDriver has no way to run a script before the page's own: the particles' fallback
  // (a browser without OffscreenCanvas) is asked for in the address instead.
  if (new URLSearchParams(location.search).has('no-offscreen-canvas')) {
    delete (
      /** @type {Partial<HTMLCanvasElement>} */ (HTMLCanvasElement.prototype).transferControlToOffscreen
    );
  }
})();
