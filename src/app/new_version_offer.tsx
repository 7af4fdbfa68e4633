import { useLayoutEffect, useRef, useState } from 'react';
import { lookForNewVersion, noteStartVersion, reloadIntoNewVersion } from '../adapters/new_version';
import './new_version.css';

/**
 * Offers to reload into a new version when a lazy chunk fails to load while the browser is online:
 * after a deploy, an old tab's chunks are gone for good, and waiting for the network helps nothing.
 * Vite reports every failed lazy import as `vite:preloadError`.
 */
export function NewVersionOffer() {
  const [offered, setOffered] = useState(false);
  const bar = useRef<HTMLDivElement>(null);
  // Listening from the commit itself: a chunk of the start (the particles) may fail before the
  // frame after it, when the runtime would run a plain effect.
  useLayoutEffect(() => {
    noteStartVersion();
    let looking = false;
    // A chunk that fails while the host is asked may be the first sign of a new version (the
    // answer in flight may predate the deploy): it is asked again once that answer is in.
    let again = false;
    const failed = () => {
      if (!navigator.onLine) return;
      if (looking) {
        again = true;
        return;
      }
      looking = true;
      void lookForNewVersion()
        .then((found) => found && setOffered(true))
        .catch(() => undefined)
        .finally(() => {
          looking = false;
          if (again) {
            again = false;
            failed();
          }
        });
    };
    addEventListener('vite:preloadError', failed);
    return () => removeEventListener('vite:preloadError', failed);
  }, []);
  useLayoutEffect(() => (offered && bar.current ? makeRoomFor(bar.current) : undefined), [offered]);
  if (!offered) return null;
  return (
    <div ref={bar} className="new-version" role="alert">
      <span>A new version of Ballora is ready.</span>
      <button type="button" onClick={() => void reloadIntoNewVersion()}>
        Reload
      </button>
    </div>
  );
}

/**
 * While the offer shows, the root names its height (`--new-version-height`, with `data-new-version`)
 * for the pages to leave that much room at their bottom (new_version.css), so it covers nothing:
 * measured again whenever it changes, as when its text wraps on a narrow screen or the screen
 * turns. Returns the undoing.
 */
export function makeRoomFor(bar: HTMLElement, root = document.documentElement): () => void {
  const measure = () =>
    root.style.setProperty('--new-version-height', `${bar.getBoundingClientRect().height}px`);
  measure();
  root.dataset.newVersion = '';
  // Without the observer, the room is the offer's height as it came in.
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
  observer?.observe(bar);
  return () => {
    observer?.disconnect();
    delete root.dataset.newVersion;
    root.style.removeProperty('--new-version-height');
  };
}
