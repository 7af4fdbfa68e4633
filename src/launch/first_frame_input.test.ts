import { firstFrameInput } from './first_frame_input';
import { slotForKey } from './strip_keys';

// The script as the page runs it: its source text alone, nothing of this module in reach.
new Function(`(${firstFrameInput.toString()})(${slotForKey.toString()});`)();

/** A native strip of `count` options, recording where a key sends it. */
function strip(count: number) {
  const node = document.createElement('div');
  node.className = 'logo-strip';
  node.tabIndex = 0;
  for (let i = 0; i < count; i++) node.append(document.createElement('div'));
  for (const option of node.children) option.setAttribute('role', 'option');
  const lefts: number[] = [];
  node.scrollTo = ((options: ScrollToOptions) =>
    lefts.push(options.left ?? Number.NaN)) as typeof node.scrollTo;
  document.body.replaceChildren(node);
  return { node, lefts };
}

describe('the first frame’s strip keys', () => {
  afterEach(() => {
    window.__stripAim = undefined;
  });

  it.each([
    { key: 'End', to: 4 },
    { key: 'Home', to: 0 },
    { key: 'ArrowLeft', to: 0 },
    { key: 'ArrowRight', to: 1 },
  ])('sends the native strip by $key to slot $to, and keeps it as the aim', ({ key, to }) => {
    const { node, lefts } = strip(5);
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    node.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // jsdom lays nothing out: a slot is 1 px wide.
    expect(lefts).toEqual([to]);
    expect(window.__stripAim).toBe(to);
  });

  it('leaves other keys to the page', () => {
    const { node, lefts } = strip(5);
    const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    node.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(lefts).toEqual([]);
  });
});
