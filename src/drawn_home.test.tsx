import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { act, fireEvent } from '@testing-library/preact';
import { renderToStringAsync } from 'preact-render-to-string';
import { hydrateRoot } from 'react-dom/client';
import { drawingRoot, drawnTree } from './drawn_home';
import type { ParticleHost } from './home/particles/particle_host';
import { appTree, initServices, main } from './main';
import { LotteryService } from './service/lottery_service';
import { testRoot } from './test/test_root';

// jsdom draws no particles; the canvas's box stays as drawn.
vi.mock('./home/particles/particle_host', () => ({
  startParticles: (): ParticleHost => ({ stop: () => {}, setStill: () => {}, setCovered: () => {} }),
}));

// The tests run from the project folder.
const DRAW = resolve('src/test/draw_with_react.mjs');

/** The home screen as the build draws it, on React in Node (src/prerender.tsx). */
async function drawnByBuild(): Promise<string> {
  const { stdout } = await promisify(execFile)(process.execPath, [DRAW], { maxBuffer: 1 << 24 });
  return (JSON.parse(stdout) as { html: string }).html;
}

/**
 * Markup as elements, sorted attributes and text, whichever runtime wrote it: comments (React's
 * Suspense and text markers) and the image preloads React hoists (the build takes them out) go.
 */
function canonical(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  const write = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (!(node instanceof Element) || node.matches('link[rel="preload"]')) return '';
    const attributes = [...node.attributes]
      .map(({ name, value }) =>
        name === 'style' && node instanceof HTMLElement
          ? `style="${node.style.cssText}"`
          : `${name}="${value}"`,
      )
      .sort();
    const inner = [...node.childNodes].map(write).join('');
    return `<${node.localName}${attributes.map((a) => ` ${a}`).join('')}>${inner}</${node.localName}>`;
  };
  return [...template.content.childNodes].map(write).join('');
}

describe('the home screen the build draws', () => {
  let drawn = '';
  beforeAll(async () => {
    drawn = await drawnByBuild();
  }, 60_000);

  it('is drawn on React exactly as the runtime the app ships draws it', async () => {
    const root = await drawingRoot(() => {});
    const shipped = await renderToStringAsync(drawnTree(root));
    expect(canonical(drawn)).toContain('Pick Settings');
    expect(canonical(drawn)).toBe(canonical(shipped));
  });

  it('is taken over in place by the app: no element drawn anew, and it answers', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    container.innerHTML = drawn.replace(/<link rel="preload"[^>]*>/g, '');
    const elements = [...container.querySelectorAll('*')];
    const root = testRoot();
    await initServices(root);
    act(() => {
      hydrateRoot(container, appTree(root));
    });
    expect(elements.filter((element) => !element.isConnected)).toEqual([]);
    expect(container.querySelectorAll('*')).toHaveLength(elements.length);
    const service = root.registry.find(LotteryService);
    const input = container.querySelector<HTMLInputElement>('input[name]');
    if (!input) throw new Error('no switch drawn');
    fireEvent.click(input);
    expect(service.evenOddEnabled.get()).toBe(false);
    expect(input.checked).toBe(false);
    expect(input.closest('.switch')).not.toHaveAttribute('data-checked');
    container.remove();
  });

  it('shows a switch turned before the app ran as the app’s own in the task that takes it over', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    onTestFinished(() => container.remove());
    container.innerHTML = drawn.replace(/<link rel="preload"[^>]*>/g, '');
    const input = container.querySelector<HTMLInputElement>('input[name]');
    if (!input) throw new Error('no switch drawn');
    // The native checkbox, turned by a finger before any of the app's code ran.
    input.checked = false;
    const root = testRoot();
    // Outside act(), which would run the held effects itself; main() waits for no frame or timer.
    await main(container, root);
    expect(root.registry.find(LotteryService).evenOddEnabled.get()).toBe(false);
    expect(input.closest('.switch')).not.toHaveAttribute('data-checked');
  });
});
