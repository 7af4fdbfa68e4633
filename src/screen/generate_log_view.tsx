import { useEffect, useState } from 'react';
import type { RandomSource } from '../adapters/random';
import { useRoot } from '../app/root';
import { LotteryService } from '../service/lottery_service';

/** The fixed log; a line without "\n" runs on into the next one on screen. */
const FIXED_LINES: readonly string[] = [
  'Initialize Ai Model...\n',
  'Open PickService\n',
  'setting pick',
  'set min value, set max value',
  'updateChecker..',
  'makeNumber',
  'generate random number',
  'set temp pick, special pick\n',
  'updateChecker...\n',
  'Check sumRange...\n',
  'add temp pick on list\n',
  'complete',
];

/** The 15 lines of one log: the fixed ones with the switch values of this moment at position 2. */
export function logLines(service: LotteryService): string[] {
  const lines = [...FIXED_LINES];
  // Each insertion at 2 pushes the previous ones down, so Sum ends up first.
  lines.splice(2, 0, `Set Even-Odd Setting : ${service.evenOddEnabled.get()}\n`);
  lines.splice(2, 0, `Set LowHigh Setting : ${service.highLowEnabled.get()}\n`);
  lines.splice(2, 0, `Set Sum Setting : ${service.sumEnabled.get()}\n`);
  return lines;
}

/** A typing period between 50 and 169 ms, drawn once per view. */
export function typingPeriod(random: RandomSource): number {
  return random.nextInt(120) + 50;
}

/** White text on a black box, typed one line per period; it stops once everything is out. */
export function GenerateLogView() {
  const { registry, random } = useRoot();
  const [{ lines, period }] = useState(() => ({
    lines: logLines(registry.find(LotteryService)),
    period: typingPeriod(random),
  }));
  const [nextIndex, setNextIndex] = useState(0);
  const done = nextIndex >= lines.length;

  useEffect(() => {
    if (done) return;
    const timer = setInterval(() => setNextIndex((i) => Math.min(i + 1, lines.length)), period);
    return () => clearInterval(timer);
  }, [done, period, lines.length]);

  return (
    <div
      role="log"
      aria-label="Generation log"
      aria-live="off"
      style={{
        backgroundColor: '#000000',
        color: '#FFFFFF',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        // With large text on a small screen the box shrinks to its holder, which stops at the
        // screen's edges, and, as a terminal does, keeps the newest line in view while the first
        // ones leave at the top.
        minHeight: 0,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      {lines.slice(0, nextIndex).join('')}
    </div>
  );
}
