/*
 * Checks that settings given as strings come out typed, and that `main` rejects on a bad one.
 */
import { readConfig } from './config';

describe('the start-up check', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('reads the build mode the bundle carries', () => {
    expect(readConfig({ MODE: 'native', VITE_AD_EVERY_NTH: '3', VITE_TEST_BUILD: 'yes' })).toMatchObject({
      adClient: 'native',
      adEveryNth: 3,
    });
  });

  it('rejects main() with the message when a bad value slipped into the bundle', async () => {
    vi.stubEnv('VITE_AD_EVERY_NTH', '0');
    // Without this reset the import below could reuse modules evaluated before the variable was
    // stubbed.
    vi.resetModules();
    const { main } = await import('../main');
    await expect(main(document.createElement('div'))).rejects.toThrow(
      'VITE_AD_EVERY_NTH="0": must be a whole number',
    );
    // A fresh import of the whole app: slow on a loaded machine.
  }, 30_000);
});
