import { defaultRequest, type FullScreenCallbacks, type InterstitialAd } from '../adapters/ads/ad_client';
import { delay } from '../adapters/delay';
import type { AppRoot } from '../app/root';
import { themeVariables } from '../app/theme_state';
import type { AppTheme } from '../model/appTheme';
import type { LotteryInfo } from '../model/lotteryInfo';
import type { PickResult } from '../model/pickResult';
import { LotteryPickView } from '../pick_view';
import { GenerateLogView } from '../screen/generate_log_view';
import { ShareTickets } from '../screen/share_tickets';
import { LotteryService } from '../service/lottery_service';
import { PickService } from '../service/pick_service';
import type { AnimationController } from '../view/animation';
import { FadeView } from '../view/fade_view';
import './surface.css';

const STEP = 2000;

/** Requests an interstitial and shows it the moment it arrives; its events go to the debug log. */
export function loadInterstitial({ ads, adUnitId, log }: AppRoot): void {
  const fullScreen: FullScreenCallbacks = {
    onAdShowedFullScreenContent: (ad) => log.write(`${ad} onAdShowedFullScreenContent.`),
    onAdImpression: (ad) => log.write(`${ad} impression occurred.`),
    onAdDismissedFullScreenContent: (ad) => {
      log.write(`${ad} onAdDismissedFullScreenContent.`);
      ad.dispose();
    },
    onAdFailedToShowFullScreenContent: (ad, error) => {
      log.write(`${ad} onAdFailedToShowFullScreenContent: ${error}`);
      ad.dispose();
    },
  };
  ads.loadInterstitial(adUnitId, defaultRequest, {
    onAdLoaded: (ad: InterstitialAd) => {
      ad.show();
      ad.setFullScreenCallbacks(fullScreen);
    },
    onAdFailedToLoad: (error) => log.write(`InterstitialAd failed to load: ${error}`),
  });
}

/** Lays the generation log over the screen for 2 seconds. */
export async function showOverlayView(root: AppRoot): Promise<void> {
  const entry = root.overlay.insert(() => (
    <div
      className="surface"
      style={{ maxWidth: '100%', maxHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <GenerateLogView />
    </div>
  ));
  await delay(STEP);
  root.overlay.remove(entry);
}

/** The opening theme's custom properties, as a surface carries them. */
type ThemeStyle = Record<string, string>;

/** The result dialog's content: the ticket rows on a plain surface, fading in with `fade`. */
export function resultSurface(tickets: PickResult[], fade: AnimationController, theme: ThemeStyle) {
  // The surface carries the opening theme's own custom properties, so it keeps that theme.
  return (
    <div className="surface" style={{ ...theme, width: '100%' }}>
      {/* 170 px with the tickets centred, or taller when they wrap on a narrow (zoomed-in) screen. */}
      <div style={{ minHeight: 170, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <FadeView animation={fade}>
          {tickets.map((ticket, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list; two tickets may be equal
            <LotteryPickView key={i} pickResult={ticket} />
          ))}
        </FadeView>
      </div>
    </div>
  );
}

/** What hangs under the result dialog's rows: "Share tickets", on the same surface. */
export function resultFooter(tickets: PickResult[], theme: ThemeStyle, lottery: LotteryInfo) {
  return (
    <div className="surface" style={theme}>
      <ShareTickets lottery={lottery} tickets={tickets} />
    </div>
  );
}

/** Opens the result dialog: one ticket row per ticket, fading in with the home screen's fade. */
export function showResultDialogView(
  root: AppRoot,
  tickets: PickResult[],
  fade: AnimationController,
  theme: AppTheme | null,
  lottery: LotteryInfo,
): void {
  // Worked out once for both surfaces: each working out is a walk over the palette's contrasts.
  const style = themeVariables(theme);
  root.dialogs.show(resultSurface(tickets, fade, style), {
    label: 'Your tickets',
    theme,
    footer: resultFooter(tickets, style, lottery),
  });
}

export interface PressContext {
  root: AppRoot;
  fade: AnimationController;
  /** The theme in force now, for the dialog to keep (`null`: the toolkit's default). */
  theme: () => AppTheme | null;
  /** 1 for the first press of this screen, 2 for the next… */
  pressNumber: number;
}

/**
 * One press of "Generate": the ad, the log overlay and the tickets at once, then the result
 * dialog 2 seconds later. Nothing waits for the ad or the overlay. A press that fails (a random
 * source that broke after start-up) puts the failure page in the app's place, rather than leaving
 * the press without an answer.
 */
export async function onGeneratePressed(press: PressContext): Promise<void> {
  try {
    await runPress(press);
  } catch (error) {
    press.root.failures.show(error);
  }
}

async function runPress({ root, fade, theme, pressNumber }: PressContext): Promise<void> {
  if (pressNumber % root.adEveryNth === 0) loadInterstitial(root);
  void showOverlayView(root);
  const service = root.registry.find(LotteryService);
  const lottery = service.getSelectedLotteryInfo();
  const tickets = new PickService(root.random).getRoyalPick(
    lottery,
    service.evenOddEnabled.get(),
    service.highLowEnabled.get(),
    service.sumEnabled.get(),
  );
  if (root.motion.reduced()) fade.complete();
  else fade.forward();
  await delay(STEP);
  showResultDialogView(root, tickets, fade, theme(), lottery);
}
