import { runInAction } from 'mobx';
import type {} from '../launch/hand_over';
import type { Observable } from '../service/observable';

/**
 * The page's first frame is drawn by the build, and its switches are native checkboxes: a finger
 * can flip one before the app runs, or while the app takes the page over. Hydration takes the
 * page as it finds it but does not replay such a change to the service, nor set the switch's
 * `aria-checked` after it, so the changes are recorded here from before hydration starts and
 * handed to the flags, by each input's name, once it has committed. The flag is set to what the
 * finger left, never inverted, so a change the app itself handled as well lands on the same value.
 * The buttons pressed before it listened (as the page's inline script keeps them) are pressed
 * again then, in order, each as often as it was pressed: the app's own rules then apply as they do
 * to any press (each press of Generate runs its sequence; a second push of the page on top, a
 * double tap on "Learn more", is ignored). From hydration on, the app answers presses itself. Then the page is the app's: its watchdog goes, and
 * its colours are the theme state's, no longer the palette the inline script picked.
 */
export function followFirstFrame(
  container: HTMLElement,
  flags: Readonly<Record<string, Observable<boolean>>>,
): () => void {
  const changed = new Map<string, boolean>();
  const record = (input: EventTarget | null) => {
    if (input instanceof HTMLInputElement && input.type === 'checkbox' && Object.hasOwn(flags, input.name))
      changed.set(input.name, input.checked);
  };
  // What a finger did before this code ran shows only in the inputs themselves.
  for (const input of container.querySelectorAll('input')) {
    if (Object.hasOwn(flags, input.name) && input.checked !== flags[input.name]?.get()) record(input);
  }
  const presses = window.__earlyPresses ?? [];
  window.__earlyPresses = null;
  const onChange = (event: Event) => record(event.target);
  container.addEventListener('change', onChange, true);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    container.removeEventListener('change', onChange, true);
    runInAction(() => {
      for (const [name, checked] of changed) flags[name]?.set(checked);
    });
    for (const button of presses) if (button.isConnected) button.click();
    window.__paletteTaken = true;
    delete document.documentElement.dataset.palette;
    document.querySelector('.watchdog')?.remove();
  };
}
