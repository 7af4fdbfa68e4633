import { staleReason } from '../../scripts/e2e_stamp.mjs';

// The suite serves the prebuilt dist-e2e* folders: it refuses to test builds of older sources.
export default function checkBuilds(): void {
  const reason = staleReason();
  if (!reason) return;
  console.error(`playwright: ${reason}`);
  process.exit(1);
}
