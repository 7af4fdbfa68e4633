// The page's entry, a script of the page itself, so the app starts whatever a host's policy does to
// inline scripts. It runs the app's code (which the page's head asks for from the start) only once
// the launch screen has painted, logo included, and asks for what the first frame does not need
// only once that code has come (src/launch/launch_paint.ts), so none of it holds the first paint
// or the app back.
import { checkRandomSource, NoFairRandomError } from './adapters/random';
import { addLaterLinks, addStylesIfBlocked, showHeldLogos, whenLaunchPainted } from './launch/launch_paint';
import { reloadPastCaches, startFailurePage } from './launch/start_failure_page';

type Main = (container: HTMLElement) => Promise<void>;

/**
 * How browsers word a module that could not be fetched, as opposed to one that failed to run, and
 * how Vite words a stylesheet of a module that could not be.
 */
const NOT_FETCHED =
  /dynamically imported module|module script failed|Importing a module script|Unable to preload CSS/i;

/**
 * While the code loads, the app's own checks throw plain `Error`s with a message for whoever
 * built it; anything else (a syntax error, a DOM exception) is the browser failing on code that
 * arrived damaged, whose wording helps no one.
 */
const damaged = (error: unknown) =>
  error instanceof DOMException || (error instanceof Error && error.constructor !== Error);

/** Replaces the launch screen with a plain message, so a failed start never leaves it standing dead. */
export function showStartFailure(container: HTMLElement, error: unknown, loading: boolean): void {
  const detail = error instanceof Error ? error.message : String(error);
  const unfair = error instanceof NoFairRandomError;
  const [title, text] = unfair
    ? [
        'This browser cannot make fair tickets',
        `${error.reason.charAt(0).toUpperCase()}${error.reason.slice(1)} Try another browser, or update this one.`,
      ]
    : loading && NOT_FETCHED.test(detail)
      ? ['Ballora could not be loaded', 'Check the connection, then reload.']
      : loading && damaged(error)
        ? ['Ballora could not be loaded', 'Part of it arrived damaged. Reload to fetch it again.']
        : ['Ballora could not start', detail];
  // Reloading cannot give a browser a fair generator; it may get past a failed download.
  container.replaceChildren(startFailurePage(title, text, unfair ? undefined : reloadPastCaches));
}

/**
 * Runs `run` in a task after the next frame. Not `afterNextFrame` of the app's code: imported here,
 * it would move to this chunk, and each lazy chunk that uses it would then be preloaded by a link
 * added in the start-up task (7 ms of it at 6× CPU for the particles').
 */
const afterTheFrame = (run: () => void) => requestAnimationFrame(() => setTimeout(run));

/**
 * How long the entry lets the app's code take before the page's watchdog shows. Once the entry
 * runs, it holds back the watchdog's own 12 s (`data-code` on the root, read by
 * src/launch/watchdog.css): over a link throttled to 32 kbit/s with 1 s latency the main chunk
 * (under 60 KB gzip) takes 15 s to stream and a few seconds of round trips more, and a Reload
 * meanwhile only starts it again. 60 s is about three times that; a code still not come by then is
 * not coming.
 */
export const CODE_LATE_MS = 60_000;

/** What the page's watchdog is told through `data-code` on the root: the code is on its way, or late. */
function codeIs(state: 'coming' | 'late'): void {
  document.documentElement.dataset.code = state;
}

/** What the page asks for once the app holds it: the far logos, the icons and the web manifest. */
function requestTheRest(): void {
  showHeldLogos();
  addLaterLinks();
}

/**
 * Starts the app in `container`: checks the random source, waits for the launch screen's paint,
 * loads the app's code (the neighbouring logo beside it) and runs its `main`, then asks for the far
 * logos, the icons and the manifest after the takeover's frame (`later`). Any of those failing
 * shows why in place of the launch screen. From its start until the code has come, it, not the
 * page's fixed delay, decides when the watchdog shows: after `CODE_LATE_MS`.
 */
export async function start(
  container: HTMLElement,
  load: () => Promise<{ main: Main }> = () => import('./main'),
  painted: () => Promise<void> = whenLaunchPainted,
  later: (run: () => void) => void = afterTheFrame,
): Promise<void> {
  let loading = false;
  codeIs('coming');
  const late = setTimeout(() => codeIs('late'), CODE_LATE_MS);
  try {
    addStylesIfBlocked();
    checkRandomSource();
    await painted();
    loading = true;
    showHeldLogos(1);
    const { main } = await load();
    clearTimeout(late);
    loading = false;
    // Their requests cost the start-up task 5–10 ms at 6× CPU, before the app could answer a tap:
    // the strip shows each lottery's name until its logo comes, as before the code had come.
    later(requestTheRest);
    await main(container);
  } catch (error) {
    clearTimeout(late);
    showStartFailure(container, error, loading);
  }
}

const container = document.getElementById('root');
if (container) void start(container);
