/*
 * Drives the privacy options entry through real ad clients: the native one on top of a simulated
 * AdMob shell, and the web one. The shell's consent state decides whether the button appears, and
 * its recorded calls show whether a click reached the form. Each test makes its own client, and
 * the shell is uninstalled after it.
 */
import { act, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import type { AdClient } from '../adapters/ads/ad_client';
import { loadAdMob, NativeAdClient } from '../adapters/ads/native_ad_client';
import { WebAdClient } from '../adapters/ads/web_ad_client';
import { AdMobShell } from '../test/admob_shell';
import { NativeError } from '../test/native_bridge';
import { renderInRoot, testRoot } from '../test/test_root';
import { PrivacyOptionsEntry } from './privacy_options_entry';

/**
 * Kept at module level so that the cleanup reaches it even when a test fails; it stays null in the
 * test that uses the web client.
 */
let shell: AdMobShell | null = null;
afterEach(() => {
  shell?.uninstall();
  shell = null;
});

function renderEntry(ads: AdClient) {
  return renderInRoot(
    <PrivacyOptionsEntry />,
    testRoot({ ads, adUnitId: 'ca-app-pub-3940256099942544/1033173712' }),
  );
}

async function nativeClient(privacyOptions: 'REQUIRED' | 'NOT_REQUIRED') {
  shell = new AdMobShell('android');
  // Only the privacy requirement varies between tests; ads may be requested in both cases.
  shell.consent = {
    status: 'OBTAINED',
    isConsentFormAvailable: true,
    canRequestAds: true,
    privacyOptionsRequirementStatus: privacyOptions,
  };
  shell.install();
  return {
    shell,
    client: new NativeAdClient({ load: loadAdMob, platform: 'android', log: { write: () => {} } }),
  };
}

describe('PrivacyOptionsEntry', () => {
  it('appears once the consent platform requires it, and opens its form', async () => {
    const { shell, client } = await nativeClient('REQUIRED');
    renderEntry(client);
    // Rendered before `initialize`, the client has no consent information yet, so there is no
    // button.
    expect(screen.queryByRole('button', { name: 'Privacy options' })).toBeNull();

    // The entry re-renders when the consent information arrives.
    await act(() => client.initialize());
    await userEvent.click(await screen.findByRole('button', { name: 'Privacy options' }));
    // The click leads to the native call asynchronously, so the check is repeated until that call
    // is the latest one recorded.
    await waitFor(() => expect(shell.calls().at(-1)).toBe('showPrivacyOptionsForm'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says plainly when the form cannot be opened', async () => {
    const { shell, client } = await nativeClient('REQUIRED');
    shell.privacyOptionsForm = new NativeError('Error when show privacy form');
    // Initialized before rendering, unlike in the test above, so the button is there at once and
    // `getByRole` need not wait.
    await client.initialize();
    renderEntry(client);
    await userEvent.click(screen.getByRole('button', { name: 'Privacy options' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The privacy options could not be opened. Please try again later.',
    );
  });

  // The rows hold functions, not clients, so a shell is installed only while its own test runs and
  // `afterEach` can remove it.
  it.each([
    ['the consent platform does not require it', async () => (await nativeClient('NOT_REQUIRED')).client],
    ['the client has no consent to ask', async () => new WebAdClient()],
  ])('is not there when %s', async (_, make) => {
    const client = await make();
    await client.initialize();
    const { container } = renderEntry(client);
    // Stricter than looking for the button: the entry may not leave even an empty wrapper on the
    // page.
    expect(container).toBeEmptyDOMElement();
  });
});
