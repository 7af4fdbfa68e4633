import { checkStepOrder, PAGE_STEPS, type PageStep, pageBuild } from './page_build';

const swapped = (i: number, j: number): PageStep[] => {
  const steps = [...PAGE_STEPS];
  [steps[i], steps[j]] = [steps[j] as PageStep, steps[i] as PageStep];
  return steps;
};
const step = (name: string, after: string[], phase: PageStep['phase'] = 'post'): PageStep => ({
  name,
  after,
  phase,
  buildOnly: false,
  run: (html) => html,
});

describe('the order of the page’s build steps', () => {
  it('holds as written: each step after the ones it needs, the policy last', () => {
    expect(() => checkStepOrder(PAGE_STEPS)).not.toThrow();
    expect(PAGE_STEPS.map((s) => s.name)).toEqual([
      'starting theme',
      'drawn home',
      'launch script',
      'code preload',
      'policy',
    ]);
  });

  it.each([
    [1, 2, 'page build: step "launch script" needs "drawn home" before it'],
    [2, 4, 'page build: step "policy" needs "launch script" before it'],
    [2, 3, 'page build: step "code preload" needs "launch script" before it'],
    [0, 1, 'page build: step "drawn home" needs "starting theme" before it'],
  ])('fails in one line when steps %i and %i are swapped', (i, j, message) => {
    expect(() => checkStepOrder(swapped(i, j))).toThrow(new Error(message));
    expect(message).not.toContain('\n');
  });

  it('fails the build as it starts, before any page is built', () => {
    expect(() => pageBuild({ homeEntry: 'src/prerender.tsx', buildId: 'x' }, swapped(2, 4))).toThrow(
      /^page build: step "policy" needs "launch script" before it$/,
    );
  });

  it.each([
    [[step('a', ['b'])], 'page build: step "a" needs "b" in the list'],
    [
      [step('a', []), step('b', [], 'pre')],
      'page build: step "b" runs on the source page, so before every built-page step',
    ],
  ])(
    'rejects a step needing a missing one, or one on the source page after the built page (%#)',
    (steps, message) => {
      expect(() => checkStepOrder(steps)).toThrow(new Error(message));
    },
  );
});
