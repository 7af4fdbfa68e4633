/*
 * Renders the help page with a real lottery service and reads the result from the DOM: the order
 * of the headings, the odds text with its figures, and the place of the privacy button. Blocks are
 * found through their level 2 headings, which leaves out the page's own level 1 title.
 */
import { screen, within } from '@testing-library/preact';
import type { AdClient } from '../adapters/ads/ad_client';
import { LotteryService } from '../service/lottery_service';
import { renderInRoot, testRoot } from '../test/test_root';
import { LearnMoreScreen } from './learn_more_screen';

async function renderHelp(ads?: AdClient) {
  const root = testRoot(ads ? { ads } : {});
  // The page looks the service up while rendering, so it has to be in the registry before
  // `renderInRoot` runs.
  await root.registry.putAsync(LotteryService, () => new LotteryService(root.registry.themes).init());
  return renderInRoot(<LearnMoreScreen />, root);
}

const blocks = () =>
  screen.getAllByRole('heading', { level: 2 }).map((h) => h.closest('section') as HTMLElement);

describe('LearnMoreScreen', () => {
  it('ends its six blocks with "Your Odds": the same chance for every ticket, and each lottery’s odds', async () => {
    await renderHelp();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Ticket Sum',
      'Sum Root',
      'Odd/Even Numbers Sum',
      'Low/High Numbers Sum',
      'Odd/Even Numbers Sum Root',
      'Low/High Numbers Sum Root',
      'Your Odds',
    ]);
    const odds = blocks().at(-1) as HTMLElement;
    const paragraphs = [...odds.querySelectorAll('p')].map((p) => p.textContent);
    expect(paragraphs[0]).toMatch(/^Every ticket has the same chance of winning the top prize/);
    expect(paragraphs[0]).toMatch(
      /rules choose which tickets are suggested, not how likely any of them is to win\.$/,
    );
    // Each figure is the number of possible tickets. For Euro Jackpot, 5 of 50 gives 2,118,760 and
    // 2 of 10 gives 45, together 95,344,200. `textContent` joins the spans that hold figures on
    // one line, so they don't show here.
    expect(paragraphs.slice(1)).toEqual([
      'MegaMillon: 5 of 70 + 1 of 25, 1 in 302,575,350',
      'PowerBall: 5 of 69 + 1 of 26, 1 in 292,201,338',
      'Euro Jackpot: 5 of 50 + 2 of 10, 1 in 95,344,200',
      'Superena: 6 of 90, 1 in 622,614,630',
      'Euro Millions: 5 of 50 + 2 of 12, 1 in 139,838,160',
      'UK Lotto: 6 of 59, 1 in 45,057,474',
    ]);
    // The same style as the six: the block's, title's and text's classes of the first block.
    const shape = (section: HTMLElement) => ({
      block: section.className,
      title: section.querySelector('h2')?.className,
      body: [...new Set([...section.querySelectorAll('p')].map((p) => p.className))],
    });
    // The body classes go through a Set, so the number of paragraphs, which differs between the
    // two blocks, doesn't matter.
    expect(shape(odds)).toEqual(shape(blocks()[0] as HTMLElement));
  });

  it('keeps "Privacy options", where shown, below all seven blocks', async () => {
    const ads: AdClient = {
      initialize: async () => {},
      loadInterstitial: () => {},
      privacyOptions: { required: true, show: async () => {} },
    };
    await renderHelp(ads);
    const entry = screen.getByRole('button', { name: 'Privacy options' });
    const odds = blocks().at(-1) as HTMLElement;
    // A button inside the block would also count as following it in the position check below, so
    // this line rules that case out first.
    expect(within(odds).queryByRole('button')).toBeNull();
    expect(odds.compareDocumentPosition(entry) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
