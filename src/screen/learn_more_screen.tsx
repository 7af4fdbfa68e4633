import { AppBar, Box, IconButton, SvgIcon, Toolbar, Typography, useTheme } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { useRoot } from '../app/root';
import { LotteryService } from '../service/lottery_service';
import { PrivacyOptionsEntry } from './privacy_options_entry';
import { YOUR_ODDS_BODY, YOUR_ODDS_TITLE, yourOddsLines } from './your_odds';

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

const PARAGRAPH = { textAlign: 'left', alignSelf: 'stretch', overflowWrap: 'break-word' } as const;

/** One explanation block: a centred title over a left-aligned paragraph, and any further lines. */
export function explainView(
  theme: Theme,
  title: string,
  body: string,
  lines: readonly string[] = [],
): ReactElement {
  return (
    <Box
      key={title}
      component="section"
      sx={{ p: '15px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Typography component="h2" sx={{ ...theme.typography.h6, textAlign: 'center' }}>
        {title}
      </Typography>
      <Box sx={{ height: 5 }} />
      {/* A sum written without spaces breaks where it must, rather than run off a narrow screen. */}
      <Typography variant="body1" sx={PARAGRAPH}>
        {body}
      </Typography>
      {lines.map((line) => (
        <Typography key={line} variant="body1" sx={PARAGRAPH}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}

/** The help page: what the ticket statistics behind the pick rules mean. */
export function LearnMoreScreen() {
  const theme = useTheme();
  const { navigation, registry } = useRoot();
  const lotteries = registry.find(LotteryService).lotteries;
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" color="primary" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigation.back()}>
            <SvgIcon>
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </SvgIcon>
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 2 }}>
            Learn More
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        // Focusable, so the list can be scrolled from the keyboard.
        tabIndex={0}
        aria-label="Ticket statistics"
        sx={{ flex: 1, overflowY: 'auto', bgcolor: '#FFFFFF', pb: 'env(safe-area-inset-bottom)' }}
      >
        {EXPLANATIONS.map(([title, body]) => explainView(theme, title, body))}
        {explainView(theme, YOUR_ODDS_TITLE, YOUR_ODDS_BODY, yourOddsLines(lotteries))}
        <PrivacyOptionsEntry />
      </Box>
    </Box>
  );
}
