// One small driver interface over the two engines Playwright cannot drive here: Firefox (Gecko)
// through puppeteer-core over WebDriver BiDi, and WebKitGTK's MiniBrowser through WebKitWebDriver
// (classic WebDriver) under a virtual X display. The tests see only `Engine`.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import puppeteer from 'puppeteer-core';
import { Key, remote } from 'webdriverio';
import { engineTools } from '../../scripts/engines.mjs';

export type EngineName = 'firefox' | 'webkit';

export const VIEWPORT = { width: 390, height: 844 };

export interface Engine {
  readonly name: EngineName;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /**
   * Runs `fn` in the page with `args` (plain data) and returns its result, a promise's value
   * once it settles. `fn` is sent as source text: it must not use anything from outside itself.
   */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<Awaited<R>>;
  /** Runs script text in the page (a library to load, for instance). */
  run(source: string): Promise<void>;
  /** A tap: a touch on Firefox; a mouse click on WebKit, whose driver turns touch into mouse events anyway. */
  tap(x: number, y: number): Promise<void>;
  /** A finger (or the mouse) put down at x, y, moved dx in 10 px steps every 16 ms, held, lifted. */
  drag(x: number, y: number, dx: number): Promise<void>;
  /** A mouse wheel turned (or a trackpad swiped) once at x, y: one wheel event of dx, dy px. */
  wheel(x: number, y: number, dx: number, dy: number): Promise<void>;
  press(key: 'ArrowLeft' | 'ArrowRight' | 'Home' | 'End' | 'Tab' | 'Enter' | 'Escape' | ' '): Promise<void>;
  /** A PNG of the viewport. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function firefox(): Promise<Engine> {
  const tools = engineTools('firefox');
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: tools.browser,
    headless: true,
    extraPrefsFirefox: {
      // The app's first-run state, every time: no session to restore, nothing phoned home.
      'browser.sessionstore.resume_from_crash': false,
      'datareporting.policy.dataSubmissionEnabled': false,
    },
  });
  const page = await browser.newPage();
  await page.setViewport({ ...VIEWPORT, hasTouch: true, isMobile: true });
  return {
    name: 'firefox',
    goto: async (url) => {
      await page.goto(url, { waitUntil: 'load' });
    },
    reload: async () => {
      await page.reload({ waitUntil: 'load' });
    },
    evaluate: (fn, ...args) => page.evaluate(fn as never, ...(args as unknown as never[])) as never,
    run: async (source) => {
      await page.evaluate(source);
    },
    tap: (x, y) => page.touchscreen.tap(x, y),
    drag: async (x, y, dx) => {
      await page.touchscreen.touchStart(x, y);
      const steps = Math.max(1, Math.round(Math.abs(dx) / 10));
      for (let i = 1; i <= steps; i++) {
        await page.touchscreen.touchMove(Math.round(x + (dx * i) / steps), y);
        await wait(16);
      }
      // Still before lifting, so the release carries no fling.
      await wait(120);
      await page.touchscreen.touchEnd();
    },
    wheel: async (x, y, dx, dy) => {
      await page.mouse.move(x, y);
      await page.mouse.wheel({ deltaX: dx, deltaY: dy });
    },
    press: (key) => page.keyboard.press(key),
    screenshot: async () => Buffer.from(await page.screenshot({ type: 'png' })),
    close: () => browser.close(),
  };
}

/** A TCP port nothing listens on now. */
function freeTcpPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Starts a process and waits for `ready` to find its first output line, or fails with its stderr. */
function startProcess(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  ready: (line: string) => boolean,
): Promise<{ child: ChildProcess; line: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let err = '';
    let out = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`${command} did not start in 20 s: ${err.trim()}`));
    }, 20_000);
    const check = (chunk: Buffer, into: 'out' | 'err') => {
      if (into === 'err') err += chunk;
      else out += chunk;
      const line = (into === 'out' ? out : err).split('\n').find(ready);
      if (line !== undefined) {
        clearTimeout(timer);
        resolve({ child, line });
      }
    };
    child.stdout?.on('data', (c: Buffer) => check(c, 'out'));
    child.stderr?.on('data', (c: Buffer) => check(c, 'err'));
    child.once('error', (e) => {
      clearTimeout(timer);
      reject(new Error(`${command}: ${e.message}`));
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${command} exited (${code}): ${err.trim()}`));
    });
  });
}

/** Waits for a WebDriver server to answer its status, or fails with what it printed. */
async function listening(port: number, child: ChildProcess, stderr: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`WebKitWebDriver exited (${child.exitCode}): ${stderr().trim()}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await wait(100);
  }
  throw new Error(`WebKitWebDriver did not answer on port ${port} in 30 s: ${stderr().trim()}`);
}

const WEBDRIVER_KEYS = {
  ArrowLeft: Key.ArrowLeft,
  ArrowRight: Key.ArrowRight,
  Home: Key.Home,
  End: Key.End,
  Tab: Key.Tab,
  Enter: Key.Enter,
  Escape: Key.Escape,
  ' ': Key.Space,
} as const;

async function webkit(): Promise<Engine> {
  const tools = engineTools('webkit');
  // -displayfd prints the number of a display that was free.
  const xvfb = await startProcess(
    tools.xvfb,
    ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    process.env,
    (line) => /^\d+$/.test(line.trim()),
  );
  const display = `:${xvfb.line.trim()}`;
  const port = await freeTcpPort();
  const driver = spawn(tools.driver, [`--port=${port}`, '--host=127.0.0.1'], {
    // Without it the web process dies now and then while a worker draws on an OffscreenCanvas
    // (an assertion in WebKitGTK's DMA-BUF renderer); see docs/testing.md.
    env: { ...process.env, DISPLAY: display, WEBKIT_DISABLE_DMABUF_RENDERER: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let driverErrors = '';
  driver.stderr?.on('data', (c: Buffer) => {
    driverErrors += c;
  });
  try {
    await listening(port, driver, () => driverErrors);
  } catch (error) {
    driver.kill();
    xvfb.child.kill();
    throw error;
  }
  const stop = () => {
    driver.kill();
    xvfb.child.kill();
  };
  let browser: WebdriverIO.Browser;
  try {
    browser = await remote({
      hostname: '127.0.0.1',
      port,
      path: '/',
      logLevel: 'error',
      connectionRetryTimeout: 60_000,
      capabilities: {
        'wdio:enforceWebDriverClassic': true,
        // Full screen: MiniBrowser's toolbar would keep the window at least 447 px wide.
        'webkitgtk:browserOptions': { binary: tools.browser, args: ['--automation', '--full-screen'] },
      } as WebdriverIO.Capabilities,
    });
    await browser.setWindowSize(VIEWPORT.width, VIEWPORT.height);
  } catch (error) {
    stop();
    throw error;
  }
  // Actions name each pointer; one mouse serves every tap and drag.
  const mouse = () => browser.action('pointer', { parameters: { pointerType: 'mouse' } });
  return {
    name: 'webkit',
    goto: async (url) => {
      await browser.url(url);
    },
    reload: async () => {
      await browser.refresh();
    },
    evaluate: (fn, ...args) => browser.execute(fn as never, ...(args as unknown as never[])) as never,
    run: async (source) => {
      await browser.execute(source);
    },
    tap: (x, y) =>
      mouse()
        .move({ x: Math.round(x), y: Math.round(y), origin: 'viewport' })
        .down()
        .up()
        .perform(),
    drag: async (x, y, dx) => {
      const steps = Math.max(1, Math.round(Math.abs(dx) / 10));
      let action = mouse()
        .move({ x: Math.round(x), y: Math.round(y), origin: 'viewport' })
        .down();
      for (let i = 1; i <= steps; i++) {
        action = action.move({ x: Math.round(x + (dx * i) / steps), y: Math.round(y), duration: 16 });
      }
      await action.pause(120).up().perform();
    },
    wheel: (x, y, dx, dy) =>
      browser
        .action('wheel')
        .scroll({ x: Math.round(x), y: Math.round(y), deltaX: dx, deltaY: dy })
        .perform(),
    press: (key) => browser.keys(WEBDRIVER_KEYS[key]),
    screenshot: async () => Buffer.from(await browser.takeScreenshot(), 'base64'),
    close: async () => {
      try {
        await browser.deleteSession();
      } finally {
        stop();
      }
    },
  };
}

export function launch(name: EngineName): Promise<Engine> {
  return name === 'firefox' ? firefox() : webkit();
}
