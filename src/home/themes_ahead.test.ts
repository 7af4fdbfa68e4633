/*
 * Runs prepareLotteryThemes with a real ThemeState and LotteryService, `prepare` replaced by a
 * recorder, and compares the recorded palettes with those the service's own theme methods build.
 */
import { ThemeState } from '../app/theme_state';
import type { AppTheme } from '../model/appTheme';
import { LotteryService } from '../service/lottery_service';
import { prepareLotteryThemes } from './themes_ahead';

describe('prepareLotteryThemes', () => {
  it("works out each lottery's theme, as changeTheme builds it, and changes nothing in force", async () => {
    const root = document.createElement('div');
    const themes = new ThemeState({ root, themeColors: [], darkAppearance: null });
    const service = await new LotteryService(themes).init();
    // Read after init, so whatever init itself puts in force belongs to the starting point and
    // does not count as a change.
    const inForce = themes.inForce();
    const shown = root.style.cssText;
    const prepared: AppTheme[] = [];
    const prepare = vi.spyOn(themes, 'prepare').mockImplementation((theme) => prepared.push(theme));

    prepareLotteryThemes(service, themes);

    expect(prepare).toHaveBeenCalledTimes(6);
    const built = [
      service.megaTheme(),
      service.powerballTheme(),
      service.euroTheme(),
      service.superenaTheme(),
      service.euroMillionsTheme(),
      service.ukLottoTheme(),
    ];
    // Compared as ordered lists, so the themes must also arrive in this order, one for each
    // lottery.
    expect(prepared.map((t) => t.palette)).toEqual(built.map((t) => t.palette));
    expect(service.selectedIndex.get()).toBe(0);
    expect(themes.inForce()).toBe(inForce);
    expect(root.style.cssText).toBe(shown);
  });
});
