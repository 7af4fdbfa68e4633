import type { Shell } from '../shell';
import { NativeTextShare } from './native_share';
import { browserTextShare, type TextShare } from './text_share';

export type { ShareOutcome, TextShare } from './text_share';

/** How this app hands text over where it runs: the shells' share sheet, or the browser's best way. */
export function createTextShare(shell: Shell): TextShare | null {
  if (__BUILD_TARGET__ === 'native' && shell) return new NativeTextShare();
  return browserTextShare(typeof navigator === 'undefined' ? undefined : navigator);
}
