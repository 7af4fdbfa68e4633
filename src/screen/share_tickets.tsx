import { type SyntheticEvent, useEffect, useRef, useState } from 'react';
import { useRoot } from '../app/root';
import type { LotteryInfo } from '../model/lotteryInfo';
import type { PickResult } from '../model/pickResult';
import { ticketsText } from '../service/ticket_text';
import './share_tickets.css';

/** How long "Copied" stays before it goes by itself. */
export const COPIED_FOR_MS = 2000;

type Status = 'idle' | 'copied' | 'failed';

const MESSAGES: Readonly<Record<Status, string>> = {
  idle: '',
  copied: 'Copied',
  failed: 'Could not copy the tickets',
};

// Presses here belong to the dialog's content: none may reach its dismiss logic as a tap outside.
const keepInside = (event: SyntheticEvent) => event.stopPropagation();

/**
 * "Share tickets", for under a dialog's ticket rows: hands that dialog's tickets over as text (the
 * share sheet, or the clipboard with a short "Copied"). Not shown where the app cannot share. A
 * cancelled sheet says nothing; any other failure says so on the line below the button.
 */
export function ShareTickets({ lottery, tickets }: { lottery: LotteryInfo; tickets: readonly PickResult[] }) {
  const { share } = useRoot();
  const [status, setStatus] = useState<Status>('idle');
  // A sheet is open, or the clipboard is being written: a second press waits for it.
  const busy = useRef(false);
  useEffect(() => {
    if (status !== 'copied') return;
    const timer = setTimeout(() => setStatus('idle'), COPIED_FOR_MS);
    return () => clearTimeout(timer);
  }, [status]);
  if (!share) return null;
  const press = () => {
    if (busy.current) return;
    busy.current = true;
    setStatus('idle');
    share
      .share(ticketsText(lottery, tickets))
      .then(
        (outcome) => setStatus(outcome === 'copied' ? 'copied' : 'idle'),
        () => setStatus('failed'),
      )
      .finally(() => {
        busy.current = false;
      });
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it only keeps presses from the dialog's dismiss logic
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside takes the keys; this listens for nothing
    <div
      className="share-tickets"
      onPointerDown={keepInside}
      onPointerUp={keepInside}
      onMouseDown={keepInside}
      onMouseUp={keepInside}
      onTouchStart={keepInside}
      onTouchEnd={keepInside}
      onClick={keepInside}
    >
      <button type="button" className="share-tickets__button" onClick={press}>
        Share tickets
      </button>
      <p className="share-tickets__status" role="status">
        {MESSAGES[status]}
      </p>
    </div>
  );
}
