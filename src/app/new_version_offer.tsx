import { useLayoutEffect, useState } from 'react';
import { lookForNewVersion, noteStartVersion, reloadIntoNewVersion } from '../adapters/new_version';
import './new_version.css';

/**
 * Offers to reload into a new version when a lazy chunk fails to load while the browser is online:
 * after a deploy, an old tab's chunks are gone for good, and waiting for the network helps nothing.
 * Vite reports every failed lazy import as `vite:preloadError`.
 */
export function NewVersionOffer() {
  const [offered, setOffered] = useState(false);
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
  if (!offered) return null;
  return (
    <div className="new-version" role="alert">
      <span>A new version of Ballora is ready.</span>
      <button type="button" onClick={() => void reloadIntoNewVersion()}>
        Reload
      </button>
    </div>
  );
}
