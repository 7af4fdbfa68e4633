import { staleReason } from '../../scripts/e2e_stamp.mjs';

// The suites drive the prebuilt dist-e2e-engines folder: they refuse to test a build of older sources.
export function setup(): void {
  const reason = staleReason();
  if (reason) throw new Error(reason);
}
