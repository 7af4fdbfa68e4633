import { PageFocus } from './page_focus';

describe('PageFocus', () => {
  const frames: FrameRequestCallback[] = [];
  const idle: (() => void)[] = [];
  beforeEach(() => {
    frames.length = 0;
    idle.length = 0;
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    document.body.innerHTML =
      '<div id="under"><button type="button">Learn more</button></div><div id="page"><h1 tabindex="-1">Learn More</h1></div>';
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  const element = (selector: string) => document.querySelector(selector) as HTMLElement;

  it("moves the focus onto an opening page's heading in idle time after its frame, and back on closing", () => {
    const focus = new PageFocus(document);
    element('button').focus();
    const timers = vi.spyOn(globalThis, 'setTimeout');
    focus.opening(element('#under'), element('#page'));
    for (const frame of frames.splice(0)) frame(0);
    // The task right behind the page's frame is left to the page's next answer.
    expect(timers).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(element('button'));
    for (const run of idle.splice(0)) run();
    expect(document.activeElement).toBe(element('h1'));

    element('h1').blur();
    focus.closed();
    for (const frame of frames.splice(0)) frame(0);
    for (const run of idle.splice(0)) run();
    expect(document.activeElement).toBe(element('button'));
  });

  it('leaves the focus where the user has put it meanwhile', () => {
    document.body.insertAdjacentHTML('beforeend', '<input aria-label="elsewhere" />');
    const focus = new PageFocus(document);
    focus.opening(element('#under'), element('#page'));
    for (const frame of frames.splice(0)) frame(0);
    element('input').focus();
    for (const run of idle.splice(0)) run();
    expect(document.activeElement).toBe(element('input'));
  });

  it('hands the focus to the opener when the app started on the page it closes', () => {
    const focus = new PageFocus(document);
    focus.closed(element('button'));
    for (const frame of frames.splice(0)) frame(0);
    for (const run of idle.splice(0)) run();
    expect(document.activeElement).toBe(element('button'));
  });
});
