/** What became of a share the user asked for. A failure that is no cancel rejects instead. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** How a text leaves the app: the system share sheet, the browser's Web Share, or the clipboard. */
export interface TextShare {
  readonly kind: 'native' | 'web' | 'clipboard';
  /** Hands `text` over. Stores nothing and sends nothing over the network itself. */
  share(text: string): Promise<ShareOutcome>;
}

/** The parts of `navigator` that the browser ways of sharing use. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

// A DOMException is not an Error everywhere (jsdom's is not), so the name alone decides.
const isAbort = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';

/** The browser's share sheet. A sheet the user closes rejects with an AbortError. */
export class WebTextShare implements TextShare {
  readonly kind = 'web';

  constructor(private readonly send: (data: ShareData) => Promise<void>) {}

  async share(text: string): Promise<ShareOutcome> {
    try {
      await this.send({ text });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      throw error;
    }
  }
}

export class ClipboardTextShare implements TextShare {
  readonly kind = 'clipboard';

  constructor(private readonly clipboard: Pick<Clipboard, 'writeText'>) {}

  async share(text: string): Promise<ShareOutcome> {
    await this.clipboard.writeText(text);
    return 'copied';
  }
}

/**
 * The browser's best way of sharing text: Web Share where it takes text, else the clipboard, else
 * none (both need a secure context). Methods are called on the navigator, as they require.
 */
export function browserTextShare(nav: ShareNavigator | undefined): TextShare | null {
  if (!nav) return null;
  const { share, canShare, clipboard } = nav;
  // Any text does for the question: the answer depends on the kind of data, not on its content.
  if (share && canShare?.call(nav, { text: 'Ballora' }))
    return new WebTextShare((data) => share.call(nav, data));
  if (clipboard && typeof clipboard.writeText === 'function') return new ClipboardTextShare(clipboard);
  return null;
}
