import type { EmblaCarouselType } from 'embla-carousel';
import { useEffect } from 'react';
import type { Glide } from './strip_glide';

// Wheel and trackpad steering, which the first frame does not need: fetched as the code starts, out
// of the first load. Without it (its chunk not fetched) touch and keys still move the strip.
const wheelSteering = import('./strip_wheel');
const noWheel = (error: unknown) => console.warn('wheel steering of the strip not started:', error);
wheelSteering.catch(noWheel);

/** Lets a mouse wheel and a trackpad move the strip once Embla has taken it. */
export function useStripWheel(embla: EmblaCarouselType | undefined, glide: Glide) {
  useEffect(() => {
    if (!embla) return;
    let stop = () => {};
    let gone = false;
    wheelSteering.then(({ followWheel }) => {
      if (!gone) stop = followWheel(embla, (slot) => glide(embla, slot));
    }, noWheel);
    return () => {
      gone = true;
      stop();
    };
  }, [embla, glide]);
}
