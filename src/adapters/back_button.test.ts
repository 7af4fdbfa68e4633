/*
 * Captures the listener that `handleBackButton` registers with a mocked Capacitor `App`, then
 * calls it by hand with each value of `canGoBack`.
 */
import { handleBackButton } from './back_button';

/**
 * Hoisted because `vi.mock` is moved above the imports, so its factory could not otherwise reach
 * this object.
 */
const app = vi.hoisted(() => ({
  listener: null as ((event: { canGoBack: boolean }) => void) | null,
  exitApp: vi.fn(async () => {}),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, listener: (event: { canGoBack: boolean }) => void) => {
      app.listener = listener;
      return { remove: async () => {} };
    }),
    exitApp: app.exitApp,
  },
}));

describe('Android back button', () => {
  it('goes back through history while it can, and leaves the app from the home screen', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    handleBackButton();
    app.listener?.({ canGoBack: true });
    expect(back).toHaveBeenCalledOnce();
    expect(app.exitApp).not.toHaveBeenCalled();
    app.listener?.({ canGoBack: false });
    expect(app.exitApp).toHaveBeenCalledOnce();
    // Still one call: leaving the app did not also step back.
    expect(back).toHaveBeenCalledOnce();
  });
});
