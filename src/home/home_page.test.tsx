import { act } from '@testing-library/preact';
import { themeVariables } from '../app/theme_state';
import type { AppTheme } from '../model/appTheme';
import { LotteryService } from '../service/lottery_service';
import { renderHome } from '../test/home_harness';
import type { LogoStrip } from './logo_strip';

vi.mock('./particle_background', () => ({ ParticleBackground: () => null }));

// The strip stands in for the carousel: the test selects as a settled swipe would.
let strip: Parameters<typeof LogoStrip>[0] | null = null;
vi.mock('./logo_strip', () => ({
  LogoStrip: (props: Parameters<typeof LogoStrip>[0]) => {
    strip = props;
    return null;
  },
}));

/** Each lottery's own theme, from its builder: what selecting it must put in force. */
const BUILDERS: [string, (s: LotteryService) => AppTheme][] = [
  ['MegaMillon', (s) => s.megaTheme()],
  ['PowerBall', (s) => s.powerballTheme()],
  ['Euro Jackpot', (s) => s.euroTheme()],
  ['Superena', (s) => s.superenaTheme()],
  ['Euro Millions', (s) => s.euroMillionsTheme()],
  ['UK Lotto', (s) => s.ukLottoTheme()],
];

describe('selecting a lottery on the home screen', () => {
  it.each(BUILDERS.map(([name, build], index) => [name, index, build] as const))(
    'puts the theme of %s in force, on the root element too',
    async (name, index, build) => {
      const { root, service } = await renderHome();
      // From another lottery, so that every case is a change.
      const from = index === 0 ? 1 : 0;
      const builders = root.registry.find(LotteryService);
      act(() => strip?.onIndexChanged(from));
      expect(root.themes.inForce()?.palette).toEqual(BUILDERS[from]?.[1](builders).palette);
      act(() => strip?.onIndexChanged(index));
      expect(service.getSelectedLotteryInfo().name).toBe(name);
      expect(strip?.selected()).toBe(index);
      const inForce = root.themes.inForce();
      expect(inForce?.palette).toEqual(build(builders).palette);
      const style = document.documentElement.style;
      for (const [property, value] of Object.entries(themeVariables(inForce)))
        expect(style.getPropertyValue(property), property).toBe(value);
    },
  );
});
