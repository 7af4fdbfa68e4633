import type { ThemeState } from '../app/theme_state';
import { LotteryService } from '../service/lottery_service';
import { observableValue } from '../service/observable';

/**
 * Hands every lottery's theme to `themes` to be worked out ahead, changing neither the selection
 * nor the theme in force: the first recolour to each lottery, mid-drag, then only sets properties.
 * The themes come from a service of its own over the same catalogue, whose theme change goes to
 * `prepare`, so each is built as `changeTheme` builds it.
 */
export function prepareLotteryThemes(service: LotteryService, themes: ThemeState): void {
  const ahead = new LotteryService({ changeTheme: (theme) => themes.prepare(theme) });
  ahead.lotteries.push(...service.lotteries);
  for (let index = 0; index < ahead.lotteries.length; index++) {
    ahead.selectedIndex = observableValue(index);
    ahead.changeTheme();
  }
}
