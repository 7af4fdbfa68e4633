// The flows whose behaviour depends on the engine, run on one engine per test file: load, every
// lottery by drag and by keys with its theme, the switches, Generate (overlay, dialog at 2 s, the
// balls' digits, a tap outside), the test ad's focus and back, the help page, an offline start,
// and the particles.

import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { serveFolder } from '../../scripts/static_server.mjs';
import { digitClips, strayInk } from '../shared/digit_ink';
import { drawFrames } from '../shared/frames';
import { LOTTERIES, rgb } from '../shared/lotteries';
import { App } from './app';
import { type Engine, type EngineName, launch, VIEWPORT } from './engines';

const BUILD = 'dist-e2e-engines';
const SWITCHES = ['Even-Odd Algorithm', 'High Low Algorithm', 'Sum Algorithm'];
const GENERATE = { role: 'button', name: 'Generate' };
const TICKETS = { role: 'dialog', name: 'Your tickets' };

/** The selected lottery, and the theme the page has taken, read from computed styles. */
function themeNow() {
  const root = getComputedStyle(document.documentElement);
  const variable = (name: string) => root.getPropertyValue(name).trim().toUpperCase();
  const option = document.querySelector('[role="listbox"] [role="option"][aria-selected="true"]');
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Generate');
  return {
    selected: option?.querySelector('img')?.getAttribute('alt') ?? null,
    background: variable('--theme-background'),
    raised: variable('--theme-button-background'),
    bodyBackground: getComputedStyle(document.body).backgroundColor,
    buttonBackground: button ? getComputedStyle(button).backgroundColor : null,
  };
}

/** A `#RRGGBB` custom property's value as the computed colour of what it paints. */
const asRgb = (hex: string) => (/^#[0-9A-F]{6}$/.test(hex) ? rgb(hex) : hex);

async function expectLottery(app: App, index: number) {
  const lottery = LOTTERIES[index];
  if (!lottery) throw new Error(`no lottery ${index}`);
  await expect
    .poll(async () => (await app.engine.evaluate(themeNow)).selected, { timeout: 5000 })
    .toBe(lottery.name);
  // The recolour follows the selection at once, in the same task.
  const theme = await app.engine.evaluate(themeNow);
  expect(theme.background, `${lottery.name}: --theme-background`).toBe(lottery.background);
  expect(theme.bodyBackground, `${lottery.name}: the screen's colour`).toBe(rgb(lottery.background));
  expect(
    theme.buttonBackground,
    `${lottery.name}: "Generate" is painted with --theme-button-background`,
  ).toBe(asRgb(theme.raised));
}

/** Lets the page draw `count` frames. */
async function frames(engine: Engine, count: number) {
  await engine.evaluate(drawFrames, count);
}

/** Whether the screen changes from one picture of it to a later one: the particles move. */
async function screenChanges(engine: Engine) {
  const first = await engine.screenshot();
  await expect.poll(async () => (await engine.screenshot()).equals(first), { timeout: 10_000 }).toBe(false);
}

/** In the page: how the particle canvas stands. */
function particleCanvas() {
  const canvas = document.querySelector<HTMLCanvasElement>('#particles canvas');
  if (!canvas) return null;
  let context: string;
  try {
    context = canvas.getContext('2d') ? 'the page draws on it' : 'no context';
  } catch (e) {
    context = (e as Error).name;
  }
  const r = canvas.getBoundingClientRect();
  return {
    context,
    box: [r.x, r.y, r.width, r.height],
    offscreenCanvas: 'transferControlToOffscreen' in HTMLCanvasElement.prototype,
  };
}

/** In the page: from now on, note when "Generate" is clicked, the log shows and goes, and the tickets show. */
function watchPress() {
  type Queries = { queryAllByRole(c: Element, r: string, o: object): HTMLElement[] };
  const queries = (window as unknown as { TestingLibraryDom: Queries }).TestingLibraryDom;
  const times: Record<string, number> = {};
  (window as unknown as { __press: Record<string, number> }).__press = times;
  const note = (what: string) => {
    if (!(what in times)) times[what] = performance.now();
  };
  document.addEventListener('click', () => note('pressed'), { capture: true, once: true });
  const check = () => {
    if (!('pressed' in times)) return;
    const log = queries.queryAllByRole(document.body, 'log', { name: 'Generation log' }).length > 0;
    if (log) note('log');
    else if ('log' in times) note('logGone');
    if (queries.queryAllByRole(document.body, 'dialog', { name: 'Your tickets' }).length > 0) note('dialog');
  };
  new MutationObserver(check).observe(document.body, { childList: true, subtree: true, attributes: true });
}

/** In the page: whether every ball has rolled to its number and nothing in the dialog still moves. */
function ticketsSettled() {
  const balls = [...document.querySelectorAll('[role="group"] [role="img"]')];
  const rolled = balls.every((b) => b.getAttribute('data-value') === b.getAttribute('aria-label'));
  const moving = document
    .getAnimations()
    .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
  return balls.length > 0 && rolled && !moving;
}

/** In the page: the service worker, once installed and active. */
async function serviceWorkerActive() {
  const worker = (await navigator.serviceWorker.ready).active;
  if (worker && worker.state !== 'activated') {
    await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
  }
  return worker?.state ?? null;
}

/**
 * Holds back the server's answers to paths matching `pattern` until `release`, as a slow link
 * holds the app's code (or a logo) back, so what happens before it arrives is certain.
 */
function holdBack(pattern: RegExp) {
  let open: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { hold: (pathname: string) => (pattern.test(pathname) ? held : undefined), release: () => open() };
}

/** In the page: whether the app has taken the strip over from the page the build drew. */
const stripTaken = () => document.querySelector('[role="listbox"][data-live]') !== null;

/** In the page: the native strip's scroll offset. */
const stripLeft = () => document.querySelector('[role="listbox"]')?.scrollLeft ?? Number.NaN;

/** A tap on the dimmed area above the tickets, which closes them. */
async function tapOutside(app: App) {
  const firstTicket = await app.engine.evaluate(
    () => document.querySelector('dialog [role="group"]')?.getBoundingClientRect().top ?? 0,
  );
  const dimmed = await app.get({ role: 'button', name: 'Dismiss' });
  const y = Math.round(dimmed.y + 40);
  expect(firstTicket, 'room above the tickets').toBeGreaterThan(y + 40);
  await app.engine.tap(VIEWPORT.width / 2, y);
  await app.expectPresent(TICKETS, false);
}

export function engineSuite(name: EngineName) {
  describe(name, () => {
    let engine: Engine;
    let app: App;
    let server: Awaited<ReturnType<typeof serveFolder>>;

    beforeAll(async () => {
      // Only this run's failures are left to look at.
      rmSync(join('artifacts', 'engines', name), { recursive: true, force: true });
      server = await serveFolder(BUILD);
      engine = await launch(name);
      app = new App(engine);
    });
    afterAll(async () => {
      await engine?.close();
      await server?.close();
    });
    beforeEach(({ task, onTestFailed }) => {
      onTestFailed(() => app?.saveFailure(task.name));
    });

    test('loads the home screen at phone size, in the first lottery and its theme', async () => {
      await app.open(server.url);
      expect(await engine.evaluate(() => [innerWidth, innerHeight])).toEqual([
        VIEWPORT.width,
        VIEWPORT.height,
      ]);
      for (const lottery of LOTTERIES) await app.expectPresent({ role: 'option', name: lottery.name });
      for (const label of SWITCHES) {
        await app.expectPresent({ role: 'switch', name: label, options: { checked: true } });
      }
      await app.expectPresent({ role: 'button', name: 'Learn more' });
      await expectLottery(app, 0);
      expect(await app.errors()).toEqual([]);
    });

    test('every lottery by drag, then by keys, each with its theme', async () => {
      await app.open(server.url);
      const strip = await app.get({ role: 'listbox', name: 'Lottery' });
      const y = strip.y + strip.height / 2;
      // One slot (200 px) to the left each time, starting right of centre so the pointer stays on screen.
      for (let index = 1; index < LOTTERIES.length; index++) {
        await engine.drag(strip.x + strip.width / 2 + 100, y, -200);
        await expectLottery(app, index);
      }
      await app.focus({ role: 'listbox', name: 'Lottery' });
      for (let index = LOTTERIES.length - 2; index >= 0; index--) {
        await engine.press('ArrowLeft');
        await expectLottery(app, index);
      }
      await engine.press('End');
      await expectLottery(app, LOTTERIES.length - 1);
      await engine.press('Home');
      await expectLottery(app, 0);
      expect(await app.errors()).toEqual([]);
    });

    test('a sideways wheel moves the strip a lottery each way, with its theme; an upright one does not', async () => {
      await app.open(server.url);
      const strip = await app.get({ role: 'listbox', name: 'Lottery' });
      const [x, y] = [strip.x + strip.width / 2, strip.y + strip.height / 2];
      await engine.wheel(x, y, 120, 0);
      await expectLottery(app, 1);
      await engine.wheel(x, y, 120, 0);
      await expectLottery(app, 2);
      await engine.wheel(x, y, -120, 0);
      await expectLottery(app, 1);
      await engine.wheel(x, y, 0, 240);
      await frames(engine, 20);
      await expectLottery(app, 1);
      expect(await app.errors()).toEqual([]);
    });

    test('the switches turn off with a tap and on with the space key', async () => {
      await app.open(server.url);
      for (const label of SWITCHES) {
        await app.tap({ role: 'switch', name: label });
        await app.expectPresent({ role: 'switch', name: label, options: { checked: false } });
      }
      for (const label of SWITCHES) {
        await app.focus({ role: 'switch', name: label });
        await engine.press(' ');
        await app.expectPresent({ role: 'switch', name: label, options: { checked: true } });
      }
      expect(await app.errors()).toEqual([]);
    });

    test('Generate: the log at once, the tickets at 2 s with every digit clean, closed by a tap outside', async () => {
      await app.open(server.url);
      await app.find(GENERATE);
      await engine.evaluate(watchPress);
      await app.tap(GENERATE);
      await app.expectPresent(TICKETS, true, 6000);
      const times = await engine.evaluate(
        () => (window as unknown as { __press: Record<string, number> }).__press,
      );
      const since = (what: string) => (times[what] ?? Number.NaN) - (times.pressed ?? Number.NaN);
      expect(since('log'), 'the log shows before the tickets').toBeLessThan(since('dialog'));
      expect(since('dialog'), 'the tickets wait 2 s').toBeGreaterThanOrEqual(1900);
      await app.expectPresent({ role: 'log', name: 'Generation log' }, false);
      expect(await engine.evaluate(() => document.querySelectorAll('dialog [role="group"]').length)).toBe(3);

      await expect.poll(() => engine.evaluate(ticketsSettled), { timeout: 10_000 }).toBe(true);
      const clips = await engine.evaluate(digitClips, null);
      expect(clips.length).toBeGreaterThanOrEqual(18);
      expect(clips.filter((c) => c.shown !== c.label).map((c) => `${c.label} shows ${c.shown}`)).toEqual([]);
      await frames(engine, 10);
      const png = PNG.sync.read(await engine.screenshot());
      expect(strayInk(png, png.width / VIEWPORT.width, clips)).toEqual([]);

      await tapOutside(app);
      await app.homeScreen();
      expect(await app.focusedName()).toBe('Generate');
      expect(await app.errors()).toEqual([]);
    });

    test('the test ad holds the focus; back closes it, not the tickets opened under it, which then take the focus', async () => {
      // The browser-test build, with the stand-in interstitial.
      const withAds = await serveFolder('dist-e2e');
      try {
        await app.open(withAds.url);
        await app.tap(GENERATE);
        await app.expectPresent({ role: 'dialog', name: 'Advertisement' });
        // WebKit's driver leaves the window unfocused; where it is focused, a window that loses the
        // focus has given it to the browser's own controls (the page keeps its last focused element).
        const windowFocused = await engine.evaluate(() => document.hasFocus());
        const focusIn = () =>
          engine.evaluate((inWindow) => {
            const active = document.activeElement;
            if ((inWindow && !document.hasFocus()) || !active || active === document.body) return 'nothing';
            if (active.closest('[aria-label="Advertisement"]')) return 'ad';
            if (active.closest('[aria-label="Your tickets"]')) return 'tickets';
            return active.getAttribute('aria-label') ?? active.textContent?.trim() ?? active.tagName;
          }, windowFocused);
        await expect.poll(focusIn).toBe('ad');
        // Past its one control the focus goes through the browser's own controls, then back to
        // the ad (where it must end: keys sent to the browser's controls would miss the next test's
        // page), never to the page under it.
        const stops: string[] = [];
        do {
          await engine.press('Tab');
          stops.push(await focusIn());
        } while (stops.at(-1) !== 'ad' && stops.length < 12);
        expect(stops.at(-1)).toBe('ad');
        expect(stops.filter((s) => s !== 'ad' && s !== 'nothing')).toEqual([]);
        await expect
          .poll(() => engine.evaluate(() => document.querySelector('[aria-label="Your tickets"]') !== null), {
            timeout: 6000,
          })
          .toBe(true);
        expect(await focusIn()).toBe('ad');
        await engine.evaluate(() => history.back());
        await app.expectPresent({ role: 'dialog', name: 'Advertisement' }, false);
        await expect.poll(focusIn).toBe('tickets');
        expect(await engine.evaluate(() => location.pathname)).toBe('/');
        await engine.evaluate(() => history.back());
        await app.expectPresent(TICKETS, false);
        await expect.poll(focusIn).toBe('Generate');
      } finally {
        await withAds.close();
      }
    });

    test('the help page opens and its back control returns home', async () => {
      await app.open(server.url);
      await app.tap({ role: 'button', name: 'Learn more' });
      await app.expectPresent({ role: 'heading', name: 'Learn More' }, true, 10_000);
      // The address follows the page once it is drawn.
      await expect.poll(() => engine.evaluate(() => location.pathname)).toBe('/LearnMoreScreen');
      await app.still();
      await app.tap({ role: 'button', name: 'Back' });
      await app.homeScreen();
      await expect.poll(() => engine.evaluate(() => location.pathname)).toBe('/');
      expect(await app.errors()).toEqual([]);
    });

    test('by keys, the help page takes the focus on its heading and hands it back to "Learn more"', async () => {
      await app.open(server.url);
      await app.focus({ role: 'button', name: 'Learn more' });
      await engine.press('Enter');
      await app.expectPresent({ role: 'heading', name: 'Learn More' }, true, 10_000);
      await expect.poll(() => app.focusedName()).toBe('Learn More');
      await app.focus({ role: 'button', name: 'Back' });
      await engine.press('Enter');
      await app.homeScreen();
      await expect.poll(() => app.focusedName()).toBe('Learn more');
      expect(await app.errors()).toEqual([]);
    });

    test('after one visit the app starts and generates tickets with the server gone', async () => {
      // A server of its own: an origin the service worker has never seen, closed after the visit.
      const once = await serveFolder(BUILD);
      try {
        await app.open(once.url);
        expect(await engine.evaluate(serviceWorkerActive)).toBe('activated');
      } finally {
        await once.close();
      }
      await engine.reload();
      await app.homeScreen();
      // The first logo comes from the precache, whole.
      await expect
        .poll(() =>
          engine.evaluate(() => {
            const logo = document.querySelector<HTMLImageElement>('[role="option"] img[alt="MegaMillon"]');
            return logo?.complete ? logo.naturalWidth : null;
          }),
        )
        .toBe(320);
      await app.tap(GENERATE);
      await app.expectPresent(TICKETS, true, 6000);
      await tapOutside(app);
      await app.tap({ role: 'button', name: 'Learn more' });
      await app.expectPresent({ role: 'heading', name: 'Learn More' }, true, 10_000);
      expect(await app.errors()).toEqual([]);
    });

    describe('before the app runs', () => {
      let held: Awaited<ReturnType<typeof serveFolder>> | undefined;
      let holder: ReturnType<typeof holdBack> | undefined;
      afterEach(async () => {
        holder?.release();
        await held?.close();
        held = undefined;
      });
      /** Opens the app from a server of its own that holds back the answers matching `pattern`. */
      const openHeld = async (pattern: RegExp) => {
        holder = holdBack(pattern);
        held = await serveFolder(BUILD, 0, { hold: holder.hold });
        await engine.goto(held.url);
        return holder;
      };

      test('keys and a scroll not the strip’s own move it and recolour the page, switches toggle, and the app takes over as they left it', async () => {
        const code = await openHeld(/^\/assets\/main-/);
        await app.expectPresent(GENERATE);
        await app.tap({ role: 'switch', name: 'High Low Algorithm' });
        await app.expectPresent({
          role: 'switch',
          name: 'High Low Algorithm',
          options: { checked: false },
        });
        await app.focus({ role: 'listbox', name: 'Lottery' });
        await engine.press('ArrowRight');
        await expectLottery(app, 1);
        await expect.poll(() => engine.evaluate(stripLeft)).toBe(200);
        // One slot on by a scroll the page's script did not make, as a wheel or a scrollbar does.
        await engine.evaluate(() =>
          document.querySelector('[role="listbox"]')?.scrollBy({ left: 200, behavior: 'smooth' }),
        );
        await expect.poll(() => engine.evaluate(stripLeft)).toBe(400);
        await expectLottery(app, 2);
        expect(await engine.evaluate(stripTaken)).toBe(false);
        code.release();
        await app.homeScreen();
        await expectLottery(app, 2);
        await app.expectPresent({
          role: 'switch',
          name: 'High Low Algorithm',
          options: { checked: false },
        });
        // The next key moves one slot from where the strip rests.
        await engine.press('ArrowRight');
        await expectLottery(app, 3);
        expect(await app.errors()).toEqual([]);
      });

      test('two presses of "Learn more" open the help page once', async () => {
        const code = await openHeld(/^\/assets\/main-/);
        await app.tap({ role: 'button', name: 'Learn more' });
        await app.tap({ role: 'button', name: 'Learn more' });
        code.release();
        await app.expectPresent({ role: 'heading', name: 'Learn More' }, true, 20_000);
        await engine.evaluate(() => history.back());
        await app.expectPresent({ role: 'heading', name: 'Learn More' }, false);
        expect(await engine.evaluate(() => location.pathname)).toBe('/');
        await app.expectPresent(GENERATE);
      });

      test('two presses of Generate are both answered once the app runs, as they would be after it', async () => {
        const code = await openHeld(/^\/assets\/main-/);
        await app.tap(GENERATE);
        await app.tap(GENERATE);
        code.release();
        await app.expectPresent(TICKETS, true, 20_000);
        // Each press runs its own sequence, as it does once the app runs: two dialogs, stacked.
        const open = () => engine.evaluate(() => document.querySelectorAll('dialog[open]').length);
        await expect.poll(open).toBe(2);
        await engine.evaluate(() => history.back());
        await expect.poll(open).toBe(1);
        await tapOutside(app);
      });

      test('a logo still loading shows its lottery’s name in the page’s colours, not a black alt text', async () => {
        // Held until the test ends.
        await openHeld(/^\/images\/power\.png$/);
        // The neighbour is asked for (and held) once the first logo is drawn.
        await expect
          .poll(() =>
            engine.evaluate(
              () => document.querySelector('img[alt="PowerBall"]')?.getAttribute('src') ?? null,
            ),
          )
          .not.toBeNull();
        await frames(engine, 5);
        const box = await engine.evaluate(() => {
          const r = (document.querySelector('img[alt="PowerBall"]') as Element).getBoundingClientRect();
          return { x: r.x, y: r.y, right: Math.min(r.right, innerWidth), bottom: r.bottom };
        });
        const png = PNG.sync.read(await engine.screenshot());
        const scale = png.width / VIEWPORT.width;
        let dark = 0;
        let light = 0;
        for (let y = Math.ceil(box.y * scale); y < Math.floor(box.bottom * scale); y++) {
          for (let x = Math.ceil(box.x * scale); x < Math.floor(box.right * scale); x++) {
            const at = (y * png.width + x) * 4;
            const [r, g, b] = [png.data[at] ?? 0, png.data[at + 1] ?? 0, png.data[at + 2] ?? 0];
            if (Math.max(r, g, b) < 0x18) dark++;
            if (Math.min(r, g, b) > 0xc0) light++;
          }
        }
        expect(dark, 'black text where the logo loads').toBe(0);
        expect(light, 'the name in near-white where the logo loads').toBeGreaterThan(20);
      });
    });

    test('the particles are drawn in a worker, on a canvas the page has handed over', async () => {
      await app.open(server.url);
      await expect.poll(() => engine.evaluate(particleCanvas)).toMatchObject({ offscreenCanvas: true });
      expect(await engine.evaluate(particleCanvas)).toEqual({
        context: 'InvalidStateError',
        box: [0, 0, VIEWPORT.width, VIEWPORT.height],
        offscreenCanvas: true,
      });
      await screenChanges(engine);
      expect(await app.errors()).toEqual([]);
    });

    test('without OffscreenCanvas the particles are drawn on the page', async () => {
      await app.open(`${server.url}?no-offscreen-canvas`);
      await expect.poll(() => engine.evaluate(particleCanvas)).not.toBeNull();
      expect(await engine.evaluate(particleCanvas)).toEqual({
        context: 'the page draws on it',
        box: [0, 0, VIEWPORT.width, VIEWPORT.height],
        offscreenCanvas: false,
      });
      await screenChanges(engine);
      expect(await app.errors()).toEqual([]);
    });
  });
}
