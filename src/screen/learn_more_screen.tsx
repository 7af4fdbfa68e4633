import type { ReactElement, ReactNode } from 'react';
import { useRoot } from '../app/root';
import type { AppTheme } from '../model/appTheme';
import { LotteryService } from '../service/lottery_service';
import { PrivacyOptionsEntry } from './privacy_options_entry';
import { YOUR_ODDS_BODY, YOUR_ODDS_TITLE, yourOddsLines } from './your_odds';
import './learn_more_screen.css';

const SAMPLE = '23-29-36-42-44-47-[07]';
// The arrow between the steps of a digit sum, held to its neighbours by word joiners (invisible),
// so a line never breaks inside it or next to it.
const ARROW = '\u2060-\u2060>\u2060';

const EXPLANATIONS: readonly (readonly [title: string, body: string])[] = [
  [
    'Ticket Sum',
    `The ticket sum statistic counts how often each total of a ticket's main numbers turns up among the analysed tickets. Take the sample 6-from-49 draw ${SAMPLE}: its sum is 23+29+36+42+44+47=221. The bonus number is not part of the sum.`,
  ],
  [
    'Sum Root',
    `The sum root is a single digit from 1 to 9: add up the digits of the main-number sum, and again with the result, until one digit is left. The ticket 11-22-32-35-46-48 has the sum 194, so its sum root is 1+9+4=14${ARROW}1+4=5. Over the list of all possible number combinations, the sum root splits the tickets into nine groups of equal size.`,
  ],
  [
    'Odd/Even Numbers Sum',
    `The sum of a ticket's odd numbers, and the sum of its even numbers. On the same sample draw ${SAMPLE} the odd numbers give 23+29+47=99 and the even numbers 36+42+44=122.`,
  ],
  [
    'Low/High Numbers Sum',
    `The sum of a ticket's low numbers, and the sum of its high numbers. On the same draw ${SAMPLE} the only low number is 23, so the low sum is 23; the high numbers give 29+36+42+44+47=198.`,
  ],
  [
    'Odd/Even Numbers Sum Root',
    'The sum root of the odd-number sum or of the even-number sum. On the same draw the even sum 122 gives 1+2+2=5.',
  ],
  [
    'Low/High Numbers Sum Root',
    `The sum root of the low-number sum or of the high-number sum. On the same draw the low sum 23 gives 2+3=5, and the high sum 198 gives 1+9+8=18${ARROW}1+8=9.`,
  ],
];

// A sum written without spaces ("23+29+36=88"), with any further digit sums after an arrow
// ("1+9+4=14->1+4=5"), and a number grouped by commas ("302,575,350").
const FIGURES = /(\d+(?:\+\d+)+=\d+(?:\u2060-\u2060>\u2060\d+(?:\+\d+)+=\d+)*|\d{1,3}(?:,\d{3})+)/;

/**
 * Holds each step of a sum ("23+", "29+", "36=88") and each grouped number on one line, so that
 * where a sum must break (a narrow screen, large text) it breaks after a "+" and never inside a
 * number: a number split over two lines reads as a wrong sum. Where the text fits, nothing changes.
 */
function keepingFiguresWhole(text: string): ReactNode[] {
  return text.split(FIGURES).flatMap((part, i): ReactNode[] =>
    i % 2 === 0
      ? [part]
      : part.split(/(?<=\+)/).map((step, j) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the steps of a fixed text, never reordered
          <span key={`${i}-${j}`} className="explain__figure">
            {step}
          </span>
        )),
  );
}

/**
 * One explanation block: a centred title over a left-aligned paragraph, and any further lines. The
 * theme that was in force when it was made keys nothing here: the text styles are the theme's
 * through the stylesheet.
 */
export function explainView(
  _theme: AppTheme | null,
  title: string,
  body: string,
  lines: readonly string[] = [],
): ReactElement {
  return (
    <section key={title} className="explain">
      <h2 className="explain__title">{title}</h2>
      <div className="explain__gap" />
      <p className="explain__body">{keepingFiguresWhole(body)}</p>
      {lines.map((line) => (
        <p key={line} className="explain__body">
          {keepingFiguresWhole(line)}
        </p>
      ))}
    </section>
  );
}

/** The help page: what the ticket statistics behind the pick rules mean. */
export function LearnMoreScreen() {
  const { navigation, themes, registry } = useRoot();
  const theme = themes.inForce();
  const lotteries = registry.find(LotteryService).lotteries;
  return (
    <div className="learn-more">
      <header className="title-bar">
        <div className="title-bar__row">
          <button type="button" className="icon-button" aria-label="Back" onClick={() => navigation.back()}>
            <svg className="icon" viewBox="0 0 24 24" focusable="false" aria-hidden="true">
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
          {/* Takes the focus as the page opens (see PageFocus), never by Tab. */}
          <h1 className="title-bar__title" tabIndex={-1}>
            Learn More
          </h1>
        </div>
      </header>
      {/* Focusable, so the list can be scrolled from the keyboard. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by Tab to scroll it by keys */}
      <main className="learn-more__body" tabIndex={0} aria-label="Ticket statistics">
        {EXPLANATIONS.map(([title, body]) => explainView(theme, title, body))}
        {explainView(theme, YOUR_ODDS_TITLE, YOUR_ODDS_BODY, yourOddsLines(lotteries))}
        <PrivacyOptionsEntry />
      </main>
    </div>
  );
}
