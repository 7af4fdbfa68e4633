import { expect, type Locator, type Page } from '@playwright/test';

export const rgb = (hex: string) => {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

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

export const LOTTERY_BACKGROUNDS = [
  COLORS.mega,
  COLORS.power,
  COLORS.euro,
  COLORS.superena,
  COLORS.eurom,
  COLORS.uklotto,
];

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
 * A horizontal touch drag on the strip in steps of about 10 px every 16 ms, as a finger moves.
 * `onStep` runs after every move while the finger is still down.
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

/** Waits for slide `index` to come to rest in the centre of the strip. */
export async function restsOn(page: Page, index: number): Promise<void> {
  await expect.poll(async () => Math.abs(await offCentre(page, index)), { timeout: 3000 }).toBeLessThan(1);
  await page.waitForTimeout(100);
  expect(Math.abs(await offCentre(page, index))).toBeLessThan(1);
}
