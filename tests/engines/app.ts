// The app as the engine suites see it: controls found by role and accessible name (Testing
// Library's queries, loaded into the page), tapped at their centre, and what the page probe
// recorded of its console.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { expect } from 'vitest';
import type { Engine } from './engines';

const QUERIES = readFileSync(
  join(
    dirname(createRequire(import.meta.url).resolve('@testing-library/dom')),
    '@testing-library/dom.umd.min.js',
  ),
  'utf8',
);

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ConsoleLine {
  level: string;
  at: number;
  text: string;
}

export interface RoleQuery {
  role: string;
  name: string;
  /** Further Testing Library options: `checked`, `selected`, `level`… */
  options?: Record<string, unknown>;
}

/** In the page: the box of the first element matching `query`, or null; 'unloaded' without the queries. */
function boxOf(query: RoleQuery): Box | null | 'unloaded' {
  type Queries = { queryAllByRole(c: Element, r: string, o: object): HTMLElement[] };
  const queries = (window as unknown as { TestingLibraryDom?: Queries }).TestingLibraryDom;
  if (!queries) return 'unloaded';
  const found = queries.queryAllByRole(document.body, query.role, { name: query.name, ...query.options })[0];
  if (!found) return null;
  const r = found.getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
}

function focusOn(query: RoleQuery): boolean {
  type Queries = { queryAllByRole(c: Element, r: string, o: object): HTMLElement[] };
  const queries = (window as unknown as { TestingLibraryDom: Queries }).TestingLibraryDom;
  const found = queries.queryAllByRole(document.body, query.role, { name: query.name, ...query.options })[0];
  found?.focus();
  return found !== undefined && document.activeElement === found;
}

export class App {
  constructor(readonly engine: Engine) {}

  /** Opens `url` and waits for the home screen. */
  async open(url: string): Promise<void> {
    await this.engine.goto(url);
    await this.homeScreen();
  }

  /**
   * Waits for the home screen, and for the app to have taken it over from the page the build drew
   * (`data-live` on the strip). Until then the strip is a native scroller, which these drivers'
   * synthetic touches and mouse moves do not pan on desktop Firefox and WebKitGTK; a phone's finger
   * does, and the Chromium suite drives that before the app runs (launch_takeover.spec.ts).
   */
  async homeScreen(): Promise<void> {
    await expect
      .poll(() => this.find({ role: 'button', name: 'Generate' }), { timeout: 20_000 })
      .not.toBeNull();
    await expect
      .poll(
        () => this.engine.evaluate(() => document.querySelector('[role="listbox"][data-live]') !== null),
        {
          timeout: 20_000,
        },
      )
      .toBe(true);
  }

  async find(query: RoleQuery): Promise<Box | null> {
    let box = await this.engine.evaluate(boxOf, query);
    if (box === 'unloaded') {
      await this.engine.run(QUERIES);
      box = await this.engine.evaluate(boxOf, query);
    }
    if (box === 'unloaded') throw new Error('the role queries did not load into the page');
    return box;
  }

  async get(query: RoleQuery): Promise<Box> {
    const box = await this.find(query);
    if (!box)
      throw new Error(`no ${query.role} named "${query.name}" ${JSON.stringify(query.options ?? {})}`);
    return box;
  }

  /** Whether an element matching `query` is there (in the accessibility tree), polled until it is or is not. */
  async expectPresent(query: RoleQuery, present = true, timeout = 5000): Promise<void> {
    await expect
      .poll(async () => (await this.find(query)) !== null, {
        timeout,
        message: `${query.role} "${query.name}"`,
      })
      .toBe(present);
  }

  /** Waits until no finite CSS animation or transition runs in the page (a page sliding in, say). */
  async still(): Promise<void> {
    const running = () =>
      this.engine.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
          .map((a) => a.constructor.name),
      );
    await expect.poll(running, { timeout: 5000 }).toEqual([]);
  }

  async tap(query: RoleQuery): Promise<void> {
    const box = await this.get(query);
    await this.engine.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  async focus(query: RoleQuery): Promise<void> {
    await this.find(query);
    expect(await this.engine.evaluate(focusOn, query), `focus on ${query.role} "${query.name}"`).toBe(true);
  }

  /** The focused element's label: its aria-label, else its text. */
  focusedName(): Promise<string> {
    return this.engine.evaluate(() => {
      const el = document.activeElement;
      return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
    });
  }

  /** Everything the page probe recorded since the page loaded. */
  consoleLines(): Promise<ConsoleLine[]> {
    return this.engine.evaluate(
      () => (window as unknown as { __consoleLines?: ConsoleLine[] }).__consoleLines ?? [],
    );
  }

  /** Console errors and uncaught errors since the page loaded. */
  async errors(): Promise<string[]> {
    return (await this.consoleLines())
      .filter((l) => l.level === 'error' || l.level === 'pageerror')
      .map((l) => `${l.level}: ${l.text}`);
  }

  /** Leaves a failed test's screenshot and console log under artifacts/engines/<engine>/. */
  async saveFailure(test: string): Promise<void> {
    const dir = join('artifacts', 'engines', this.engine.name);
    mkdirSync(dir, { recursive: true });
    const base = join(dir, test.replace(/[^\w-]+/g, '-').replace(/^-|-$/g, ''));
    const notes: string[] = [];
    try {
      writeFileSync(`${base}.png`, await withTimeout(this.engine.screenshot(), 15_000));
    } catch (error) {
      notes.push(`(no screenshot: ${(error as Error).message})`);
    }
    try {
      const lines = await withTimeout(this.consoleLines(), 15_000);
      notes.push(...lines.map((l) => `${String(l.at).padStart(7)} ms ${l.level}: ${l.text}`));
    } catch (error) {
      notes.push(`(no console log: ${(error as Error).message})`);
    }
    writeFileSync(`${base}.console.log`, `${notes.join('\n')}\n`);
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms)),
  ]);
}
