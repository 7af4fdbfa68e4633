import { expect, type Locator, type Page, type Route } from '@playwright/test';
import { drawFrames } from '../shared/frames';
import { LOTTERIES, rgb } from '../shared/lotteries';

export { rgb };

export const COLORS = {
  mega: rgb('#2A395A'),
  power: rgb('#AA1923'),
  euro: rgb('#EACA02'),
  superena: rgb('#419D44'),
  eurom: rgb('#054F93'),
  uklotto: rgb('#000080'),
  nearWhite: rgb('#F5F5F7'),
  nearBlack: rgb('#131313'),
  white: rgb('#FFFFFF'),
};

export const LOTTERY_BACKGROUNDS = LOTTERIES.map((l) => rgb(l.background));

export async function style(locator: Locator, property: string): Promise<string> {
  return locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
}

export const screenBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

export const strip = (page: Page) => page.getByRole('listbox', { name: 'Lottery' });

export async function selectedLottery(page: Page): Promise<string | null> {
  return strip(page).getByRole('option', { selected: true }).getByRole('img').getAttribute('alt');
}

/**
 * Lets the page draw `count` frames. For what must not happen, or must stay still, over a while: a
 * span of the page's own progress, which a loaded machine stretches instead of cutting short.
 */
export async function frames(page: Page, count: number): Promise<void> {
  await page.evaluate(drawFrames, count);
}

/** Finite CSS animations and transitions still running in the page, or under `scope`. */
export async function runningAnimations(scope: Page | Locator): Promise<string[]> {
  const list = (root?: Element) =>
    (root ? root.getAnimations({ subtree: true }) : document.getAnimations())
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
      .map((a) =>
        a instanceof CSSTransition
          ? `transition ${a.transitionProperty}`
          : `animation ${a instanceof CSSAnimation ? a.animationName : a.id}`,
      );
  return 'goto' in scope ? scope.evaluate(list, undefined) : scope.evaluate(list);
}

/** Waits until every finite CSS animation and transition in the page, or under `scope`, is over. */
export async function animationsDone(scope: Page | Locator): Promise<void> {
  await expect.poll(() => runningAnimations(scope), { timeout: 5000 }).toEqual([]);
}

/**
 * Waits until a ticket dialog has finished appearing: its rows faded in, every ball showing its
 * number, and no digit still rolling.
 */
export async function ticketsSettled(dialog: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        dialog.evaluate((d) => {
          const fade = d.querySelector<HTMLElement>('[style*="opacity"]');
          const balls = [...d.querySelectorAll('[role="img"]')];
          const rolled = balls.every((b) => b.getAttribute('data-value') === b.getAttribute('aria-label'));
          const moving = d
            .getAnimations({ subtree: true })
            .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
          return balls.length > 0 && rolled && !moving && Number(fade?.style.opacity ?? 1) === 1;
        }),
      { timeout: 5000 },
    )
    .toBe(true);
}

/**
 * A horizontal touch drag on the strip in steps of about 10 px every 16 ms, as a finger moves.
 * `onStep` runs after every move while the finger is still down. The two waits below are the
 * finger's own timing (its speed, and a still hold before lifting), not waits for the app.
 */
export async function touchDrag(page: Page, dx: number, onStep?: () => Promise<void>): Promise<void> {
  const box = await strip(page).boundingBox();
  if (!box) throw new Error('strip not laid out');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  let x = box.x + box.width / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = Math.max(1, Math.round(Math.abs(dx) / 10));
  for (let i = 0; i < steps; i++) {
    x += dx / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
    await onStep?.();
  }
  // Hold still before lifting so the release carries no fling.
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Horizontal distance of a slide's centre from the strip's centre. */
export async function offCentre(page: Page, index: number): Promise<number> {
  const s = await strip(page).boundingBox();
  const o = await strip(page).getByRole('option').nth(index).boundingBox();
  if (!s || !o) throw new Error('strip not laid out');
  return o.x + o.width / 2 - (s.x + s.width / 2);
}

/** Waits for slide `index` to come to rest in the centre of the strip and stay there. */
export async function restsOn(page: Page, index: number): Promise<void> {
  // The largest distance from the centre over six frames in a row: below 1 px, it is at rest.
  const drift = () =>
    strip(page).evaluate(async (list, i) => {
      const option = list.querySelectorAll('[role="option"]')[i];
      if (!option) throw new Error(`no option ${i}`);
      let worst = 0;
      for (let f = 0; f < 6; f++) {
        await new Promise(requestAnimationFrame);
        const s = list.getBoundingClientRect();
        const o = option.getBoundingClientRect();
        worst = Math.max(worst, Math.abs(o.x + o.width / 2 - (s.x + s.width / 2)));
      }
      return worst;
    }, index);
  await expect.poll(drift, { timeout: 3000 }).toBeLessThan(1);
  expect(Math.abs(await offCentre(page, index))).toBeLessThan(1);
}

/**
 * A horizontal touch swipe on the strip of `dx` px at a steady `speed` in px/s, lifted while still
 * moving (or held still for `holdMs` first), so the release carries the swipe's speed as a fling. Like a phone's touch screen, it
 * samples the finger every 8 ms, each event stamped with its sampling time, whatever the page is
 * doing: events are not held back until the page has handled the one before, and a driver that
 * falls behind sends the samples it owes at once rather than jumping the finger.
 */
export async function touchSwipe(page: Page, dx: number, speed: number, holdMs = 0): Promise<void> {
  const box = await strip(page).boundingBox();
  if (!box) throw new Error('strip not laid out');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2;
  const step = 8;
  const moves = Math.max(1, Math.ceil((Math.abs(dx) / speed) * (1000 / step)));
  const start = Date.now();
  const sent: Promise<unknown>[] = [];
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number, x?: number) =>
    sent.push(
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y }],
        timestamp: (start + at) / 1000,
      }),
    );
  touch('touchStart', 0, x0);
  const lift = (moves + 1) * step + holdMs;
  for (let i = 1; i <= moves + 1; i++) {
    const at = i <= moves ? i * step : lift;
    const wait = start + at - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    if (i <= moves) touch('touchMove', at, x0 + (dx * i) / moves);
    else touch('touchEnd', at);
  }
  await Promise.all(sent);
  await cdp.detach();
}

/** The strip's scroll offset: how far slide 0's centre has moved left of the strip's centre. */
export async function stripOffset(page: Page): Promise<number> {
  return -(await offCentre(page, 0));
}

/**
 * Starts recording, in the page, every change of the selected lottery (the `aria-selected`
 * option) and the strip's offset on every frame, noting the frame at which the finger lifted.
 * `stop` ends the recording and returns them.
 */
export async function recordStrip(page: Page) {
  type Record = { selected: number[]; offsets: number[]; liftedAt: number; stop: () => void };
  await strip(page).evaluate((listbox) => {
    const options = [...listbox.querySelectorAll('[role="option"]')];
    const selectedNow = () => options.findIndex((o) => o.getAttribute('aria-selected') === 'true');
    const record: Record = { selected: [selectedNow()], offsets: [], liftedAt: -1, stop: () => {} };
    const observer = new MutationObserver(() => {
      const index = selectedNow();
      if (index !== record.selected.at(-1)) record.selected.push(index);
    });
    observer.observe(listbox, { attributes: true, subtree: true, attributeFilter: ['aria-selected'] });
    const lifted = () => {
      record.liftedAt = record.offsets.length;
    };
    window.addEventListener('pointerup', lifted, { capture: true });
    let frame = 0;
    const sample = () => {
      const s = listbox.getBoundingClientRect();
      const o = (options[0] as Element).getBoundingClientRect();
      record.offsets.push(s.left + s.width / 2 - (o.left + o.width / 2));
      frame = requestAnimationFrame(sample);
    };
    frame = requestAnimationFrame(sample);
    record.stop = () => {
      observer.disconnect();
      window.removeEventListener('pointerup', lifted, { capture: true });
      cancelAnimationFrame(frame);
    };
    (window as unknown as { __strip: Record }).__strip = record;
  });
  return {
    stop: () =>
      page.evaluate(() => {
        const record = (window as unknown as { __strip: Record }).__strip;
        record.stop();
        return { selected: record.selected, offsets: record.offsets, liftedAt: record.liftedAt };
      }),
  };
}

/** Waits for the strip to stop with a slide centred, and returns that slide's index. */
export async function restingIndex(page: Page): Promise<number> {
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const offset = await stripOffset(page);
        const still = Math.abs(offset - last) < 0.5;
        last = offset;
        return still && Math.abs(offset - Math.round(offset / 200) * 200) < 1;
      },
      { timeout: 4000, intervals: [100] },
    )
    .toBe(true);
  return Math.round(last / 200) || 0;
}

/** The build the page runs (`data-build`). */
export const build = (page: Page) => page.evaluate(() => document.documentElement.dataset.build);

/** Waits for the service worker to be installed and active, as after a first visit. */
export const installed = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker && worker.state !== 'activated') {
      await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
    }
    return worker?.state;
  });

const MAIN_CHUNK = /\/assets\/main-[^/]*\.js$/;

/** Holds the app's main chunk back until `release` is called; `asked` lists the held requests. */
export async function holdMainChunk(page: Page): Promise<{ asked: Route[]; release: () => void }> {
  let open: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    open = resolve;
  });
  const asked: Route[] = [];
  await page.route(MAIN_CHUNK, async (route) => {
    asked.push(route);
    await held;
    await route.continue();
  });
  return { asked, release: () => open() };
}

/** In the page: the colour of each text that `selectors` find, its background's, and their contrast ratio. */
export function textContrasts(selectors: string[]) {
  type Rgba = [number, number, number, number];
  const parse = (c: string): Rgba => {
    const n = (c.match(/[\d.]+/g) ?? []).map(Number);
    return [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0, n[3] ?? 1];
  };
  const over = (top: Rgba, under: Rgba): Rgba =>
    [0, 1, 2].map((i) => (top[i] ?? 0) * top[3] + (under[i] ?? 0) * (1 - top[3])).concat(1) as Rgba;
  const luminance = ([r, g, b]: Rgba) => {
    const [lr = 0, lg = 0, lb = 0] = [r, g, b].map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  /** What an element's text stands on: its own or its nearest ancestor's background, laid up from the canvas. */
  const background = (element: Element): Rgba => {
    const layers: Rgba[] = [];
    for (let e: Element | null = element; e; e = e.parentElement)
      layers.push(parse(getComputedStyle(e).backgroundColor));
    return layers.reduceRight((under, layer) => over(layer, under), [255, 255, 255, 1] as Rgba);
  };
  const texts = selectors.flatMap((s) => [...document.querySelectorAll(s)]);
  return texts.map((element) => {
    const bg = background(element);
    const fg = over(parse(getComputedStyle(element).color), bg);
    const [a, b] = [luminance(fg), luminance(bg)];
    return {
      text: element.textContent?.trim() ?? '',
      colour: getComputedStyle(element).color,
      on: `rgb(${bg.slice(0, 3).map(Math.round).join(', ')})`,
      ratio: Math.round(((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)) * 100) / 100,
    };
  });
}
