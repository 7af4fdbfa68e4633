import { App } from '@capacitor/app';

/**
 * Android's hardware back button in the native shell. The open dialogs (which share one entry) and
 * pushed pages are history entries, so going back closes the topmost dialog first, then leaves the
 * help page; on the home screen, with nothing to go back to, it leaves the app.
 */
export function handleBackButton(): void {
  void App.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) window.history.back();
    else void App.exitApp();
  });
}
