import { useEffect, useState } from 'react';
import { lookForNewVersion, noteStartVersion, reloadIntoNewVersion } from '../adapters/new_version';
import './new_version.css';

/**
 * Offers to reload into a new version when a lazy chunk fails to load while the browser is online:
 * after a deploy, an old tab's chunks are gone for good, and waiting for the network helps nothing.
 * Vite reports every failed lazy import as `vite:preloadError`.
 */
export function NewVersionOffer() {
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    noteStartVersion();
    let looking = false;
    const failed = () => {
      if (!navigator.onLine || looking) return;
      looking = true;
      void lookForNewVersion()
        .then((found) => found && setOffered(true))
        .catch(() => undefined)
        .finally(() => {
          looking = false;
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
