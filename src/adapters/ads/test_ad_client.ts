import type { TestAdFailure } from '../config';
import {
  type AdClient,
  AdError,
  type AdRequest,
  type FullScreenCallbacks,
  type InterstitialAd,
  type LoadCallbacks,
} from './ad_client';

export interface TestAdOptions {
  /** How long a load takes, in ms. */
  loadDelay?: number;
  failure?: TestAdFailure;
  /** Where the full-screen ad is attached. */
  host?: () => HTMLElement;
}

let nextId = 1;

/**
 * A full-screen test interstitial of our own, for development builds and browser tests: it loads
 * after a short delay, covers the whole app with a visible close control, holds the focus as a
 * modal dialog, and reports showed, impression and dismissed like a real ad (or a load or show
 * failure when asked to). Back closes it as that control does, as back closes an interstitial on a
 * phone.
 */
export class TestAdClient implements AdClient {
  constructor(private readonly options: TestAdOptions = {}) {}

  async initialize(): Promise<void> {}

  loadInterstitial(adUnitId: string, _request: AdRequest, callbacks: LoadCallbacks): void {
    const { loadDelay = 300, failure = 'none', host = () => document.body } = this.options;
    setTimeout(() => {
      if (failure === 'load')
        callbacks.onAdFailedToLoad(new AdError(3, 'test', 'no fill from the test ad client'));
      else callbacks.onAdLoaded(new TestInterstitialAd(adUnitId, failure === 'show', host));
    }, loadDelay);
  }
}

class TestInterstitialAd implements InterstitialAd {
  private readonly id = nextId++;
  private callbacks: FullScreenCallbacks | null = null;
  private element: HTMLDialogElement | null = null;
  private disposed = false;
  private returnFocus: Element | null = null;

  constructor(
    private readonly adUnitId: string,
    private readonly failToShow: boolean,
    private readonly host: () => HTMLElement,
  ) {}

  show(): void {
    // Events are delivered later, as a real client does, once the callbacks are attached.
    setTimeout(() => this.present(), 0);
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  dispose(): void {
    this.disposed = true;
    this.callbacks = null;
    this.end();
  }

  toString(): string {
    return `TestInterstitialAd#${this.id}(adUnitId: ${this.adUnitId})`;
  }

  /**
   * A modal `<dialog>`, in the top layer over the app and any dialog it opens meanwhile: the
   * platform moves the focus to its close control, keeps it there, hides the rest of the page from
   * screen readers and gives the focus back when it closes. It closes by that control, by Escape,
   * or by the app on back (`src/app/modal_covers.ts`), and each way dismisses it. Without the
   * platform's modal dialog (jsdom) it is an open one, above the app's dialogs, and focused.
   */
  private present(): void {
    if (this.disposed) return;
    if (this.failToShow || this.element) {
      const reason = this.element ? 'the ad is already showing' : 'the test ad was set to fail to show';
      this.callbacks?.onAdFailedToShowFullScreenContent(this, new AdError(1, 'test', reason));
      return;
    }
    const ad = document.createElement('dialog');
    ad.setAttribute('aria-label', 'Advertisement');
    Object.assign(ad.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      width: '100%',
      height: '100%',
      maxWidth: 'none',
      maxHeight: 'none',
      margin: '0',
      border: '0',
      boxSizing: 'border-box',
      padding:
        'calc(16px + env(safe-area-inset-top, 0px)) calc(16px + env(safe-area-inset-right, 0px)) calc(16px + env(safe-area-inset-bottom, 0px)) calc(16px + env(safe-area-inset-left, 0px))',
      background: '#fff8e1',
      color: '#212121',
      font: '16px/1.5 system-ui, sans-serif',
    });
    // The layout is on a box of its own: a display set on the dialog would show it closed too.
    const content = document.createElement('div');
    Object.assign(content.style, {
      height: '100%',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '24px',
    });
    const title = document.createElement('p');
    title.textContent = 'Test ad';
    Object.assign(title.style, { margin: '0', fontSize: '32px', fontWeight: '700' });
    const note = document.createElement('p');
    note.textContent = 'A stand-in interstitial for development and tests.';
    note.style.margin = '0';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close ad';
    // What the dialog focuses as it opens.
    close.autofocus = true;
    Object.assign(close.style, {
      position: 'absolute',
      top: 'calc(12px + env(safe-area-inset-top, 0px))',
      right: 'calc(12px + env(safe-area-inset-right, 0px))',
      minWidth: '48px',
      minHeight: '48px',
      padding: '0 16px',
      font: 'inherit',
      border: '2px solid #212121',
      borderRadius: '24px',
      background: '#fff',
      color: '#212121',
    });
    close.addEventListener('click', () => this.dismiss());
    ad.addEventListener('close', () => this.dismiss());
    content.append(title, note, close);
    ad.append(content);
    this.host().append(ad);
    this.element = ad;
    this.returnFocus = document.activeElement;
    if (typeof ad.showModal === 'function') ad.showModal();
    else {
      ad.open = true;
      close.focus();
    }
    this.callbacks?.onAdShowedFullScreenContent(this);
    this.callbacks?.onAdImpression(this);
  }

  private dismiss(): void {
    if (this.end()) this.callbacks?.onAdDismissedFullScreenContent(this);
  }

  /** Closes and removes the ad, if it is up; whether it was. */
  private end(): boolean {
    const ad = this.element;
    if (!ad) return false;
    this.element = null;
    // Closing gives the focus back to what had it before the ad, where the platform does not.
    if (typeof ad.close === 'function') ad.close();
    const lost = ad.contains(document.activeElement) || document.activeElement === document.body;
    ad.remove();
    if (lost && this.returnFocus instanceof HTMLElement) this.returnFocus.focus();
    return true;
  }
}
