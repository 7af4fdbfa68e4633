import {
  Fragment,
  type ReactNode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { usePagePath } from './app/navigation';
import { useRoot } from './app/root';
import { MyHomePage } from './home/home_page';
import { LearnMoreScreen } from './screen/learn_more_screen';

const HELP = '/LearnMoreScreen';

/** Calls `run` once the page is idle (a second at most where the browser cannot tell); returns a cancel. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 1000);
  return () => clearTimeout(timer);
}

/**
 * A pushed page, entering with the navigation's page transition. It is rendered ahead, in idle
 * time after the start, into a box kept out of the document, and put into the page when it opens:
 * the tap then costs the browser's own work on the page's boxes and no rendering of ours. Out of
 * the document, it is not found on the page meanwhile. Opened before that (a deep link, a tap at
 * once), it is rendered then.
 */
function KeptPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [made, setMade] = useState(shown);
  // Each opening shows a new page, as a push makes one: once one has closed, the next is made
  // ahead, and the closed one goes with it then, in idle time, rather than in the tap on back.
  const [visit, setVisit] = useState(0);
  const opened = useRef(shown);
  // No document where the build draws the first frame; the page is never kept there.
  const [holder] = useState(() => (typeof document === 'undefined' ? null : keptBox()));
  const place = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (shown) {
      opened.current = true;
      return;
    }
    if (made && !opened.current) return;
    return whenIdle(() =>
      startTransition(() => {
        opened.current = false;
        setVisit((v) => v + 1);
        setMade(true);
      }),
    );
  }, [shown, made]);
  useLayoutEffect(() => {
    if (!shown || !holder) return;
    place.current?.append(holder);
    return () => holder.remove();
  }, [shown, holder]);
  if (!holder) return shown ? <div className="page-enter">{children}</div> : null;
  return (
    <>
      {/* Keyed by the visit, so that each opening mounts a new page. */}
      {made || shown ? createPortal(<Fragment key={visit}>{children}</Fragment>, holder) : null}
      {shown && <div className="page-enter" ref={place} />}
    </>
  );
}

/** The box a kept page is rendered into: no box of its own once in the page. */
function keptBox(): HTMLDivElement {
  const box = document.createElement('div');
  box.style.display = 'contents';
  return box;
}

/**
 * The pages: home at "/", the help page above it at "/LearnMoreScreen"; any other path goes home.
 * The home screen stays mounted under pushed pages, so its state survives a visit to them. Each
 * page's element is made once, so a change of page renders neither again.
 */
export function AppPages() {
  const { navigation } = useRoot();
  const path = usePagePath(navigation);
  const unknown = path !== '/' && path !== HELP;
  useLayoutEffect(() => {
    if (unknown) navigation.replace('/');
  }, [navigation, unknown]);
  const covered = path !== '/';
  const [home] = useState(() => <MyHomePage />);
  const [help] = useState(() => <LearnMoreScreen />);
  return (
    <>
      <div inert={covered} aria-hidden={covered || undefined}>
        {home}
      </div>
      <KeptPage shown={path === HELP}>{help}</KeptPage>
    </>
  );
}
