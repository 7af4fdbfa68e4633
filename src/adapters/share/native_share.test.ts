import { NativeError, NativeShell, type ShellPlatform } from '../../test/native_bridge';
import { loadSharePlugin, NativeTextShare } from './native_share';

// Everything here runs against the plugin object that Capacitor's own registerPlugin makes, in a
// page where Capacitor's native bridge script runs over a stand-in for the shell's native side.

/** The methods the Share plugin 7.0.4 announces to the bridge. */
const SHARE_METHODS = ['canShare', 'share'] as const;

const TEXT = 'Superena\n2 7 11 40 59 90';

let shell: NativeShell | null = null;
afterEach(() => {
  shell?.uninstall();
  shell = null;
});

function inShell(platform: ShellPlatform, answer: (options: Record<string, unknown>) => unknown) {
  shell = new NativeShell(platform, { Share: SHARE_METHODS }).answer('Share', 'share', answer).install();
  return { native: shell, share: new NativeTextShare(loadSharePlugin) };
}

describe.each<ShellPlatform>(['android', 'ios'])(
  'NativeTextShare in the %s shell, through the real plugin proxy',
  (platform) => {
    it('opens the share sheet with the text alone, and resolves once the user has shared', async () => {
      const { native, share } = inShell(platform, () => ({ activityType: 'com.example.notes' }));
      await expect(share.share(TEXT)).resolves.toBe('shared');
      expect(native.calls).toEqual([{ pluginId: 'Share', methodName: 'share', options: { text: TEXT } }]);
      // The plugin is loaded once; a second share goes straight to it.
      await expect(share.share('again')).resolves.toBe('shared');
      expect(native.callsTo('Share')).toEqual(['share', 'share']);
    });

    it('takes a sheet closed without a choice for a cancel, not a failure', async () => {
      const { share } = inShell(platform, () => {
        throw new NativeError('Share canceled');
      });
      await expect(share.share(TEXT)).resolves.toBe('cancelled');
    });

    it.each([
      "Can't share while sharing is in progress",
      'Error sharing item',
      'Must provide at least url, text or files',
    ])('passes any other rejection on: %s', async (message) => {
      const { share } = inShell(platform, () => {
        throw new NativeError(message);
      });
      await expect(share.share(TEXT)).rejects.toThrow(message);
    });
  },
);

describe('NativeTextShare loading the plugin', () => {
  it('tries the load again after it failed', async () => {
    const plugin = { share: vi.fn(async () => ({})) };
    const load = vi
      .fn<() => Promise<{ plugin: typeof plugin }>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ plugin });
    const share = new NativeTextShare(load);
    await expect(share.share(TEXT)).rejects.toThrow('chunk failed');
    await expect(share.share(TEXT)).resolves.toBe('shared');
    expect(load).toHaveBeenCalledTimes(2);
    expect(plugin.share).toHaveBeenCalledWith({ text: TEXT });
  });
});
