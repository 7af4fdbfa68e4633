import type { SharePlugin } from '@capacitor/share';
import type { ShareOutcome, TextShare } from './text_share';

/**
 * The plugin travels inside this plain object. A Capacitor plugin is a proxy that answers every
 * property, `then` included, so a promise resolved with the plugin itself waits forever on a
 * `then` that never calls back.
 */
export interface ShareHandle {
  readonly plugin: Pick<SharePlugin, 'share'>;
}

/** Loads the Capacitor Share plugin (7.0.4) when first needed. */
export async function loadSharePlugin(): Promise<ShareHandle> {
  const { Share } = await import('@capacitor/share');
  return { plugin: Share };
}

// The Android and iOS sides of the plugin both reject a share sheet closed without a choice with
// this message and no code.
const CANCELLED = 'Share canceled';

const isCancel = (error: unknown) => error instanceof Error && error.message === CANCELLED;

/** The system share sheet of the Android and iOS shells. */
export class NativeTextShare implements TextShare {
  readonly kind = 'native';
  private handle: Promise<ShareHandle> | null = null;

  constructor(private readonly load: () => Promise<ShareHandle> = loadSharePlugin) {}

  async share(text: string): Promise<ShareOutcome> {
    this.handle ??= this.load();
    // A plugin that failed to load is tried again on the next share.
    const { plugin } = await this.handle.catch((error: unknown) => {
      this.handle = null;
      throw error;
    });
    try {
      await plugin.share({ text });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  }
}
