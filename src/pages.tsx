import { Fragment, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { KeptPage } from './app/kept_page';
import { PageFocus } from './app/page_focus';
import { useRoot } from './app/root';
import { MyHomePage } from './home/home_page';
import { LearnMoreScreen } from './screen/learn_more_screen';

const HELP = '/LearnMoreScreen';
/** The browser's title for each page, as its history list and a screen reader name it. */
const TITLES = { home: 'Ballora', help: 'Learn More – Ballora' };

/** Renders `kept`'s page into its box, a new page for each visit it asks for. */
function KeptPortal({ kept, children }: { kept: KeptPage; children: ReactNode }) {
  const [visit, setVisit] = useState(0);
  useLayoutEffect(() => kept.follow(setVisit), [kept]);
  useLayoutEffect(() => kept.rendered(visit), [kept, visit]);
  // Keyed by the visit, so that each one mounts a new page.
  return visit ? createPortal(<Fragment key={visit}>{children}</Fragment>, kept.box) : null;
}

/** Covers the home screen's box under a pushed page, or uncovers it. */
function coverHome(home: HTMLElement, covered: boolean): void {
  home.toggleAttribute('inert', covered);
  if (covered) home.setAttribute('aria-hidden', 'true');
  else home.removeAttribute('aria-hidden');
}

/**
 * The pages: home at "/", the help page above it at "/LearnMoreScreen"; any other path goes home.
 * The home screen stays mounted under pushed pages, so its state survives a visit to them. A change
 * of page renders nothing: it covers or uncovers home and puts the kept help page in or takes it
 * out, in the navigation's own call, as a static page would.
 */
export function AppPages() {
  const { navigation } = useRoot();
  const [home] = useState(() => <MyHomePage />);
  const [help] = useState(() => <LearnMoreScreen />);
  // No document where the build draws the first frame (at "/"): home alone there.
  const [kept] = useState(() =>
    typeof document === 'undefined' ? null : new KeptPage(document, navigation.pathname() === HELP),
  );
  const homeBox = useRef<HTMLDivElement>(null);
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const focus = typeof document === 'undefined' ? null : new PageFocus(document);
    let covered: boolean | null = null;
    const switchPage = () => {
      const path = navigation.pathname();
      if (path !== '/' && path !== HELP) {
        navigation.replace('/');
        return;
      }
      const cover = path !== '/';
      // The focus follows a change of page, not the page the app starts on.
      if (covered === false && cover && homeBox.current && slot.current)
        focus?.opening(homeBox.current, slot.current);
      // The page first, as a static page does: taken out, its focused button forces no restyle of home.
      kept?.show(cover ? slot.current : null);
      if (homeBox.current) coverHome(homeBox.current, cover);
      document.title = cover ? TITLES.help : TITLES.home;
      if (covered === true && !cover)
        focus?.closed(homeBox.current?.querySelector<HTMLElement>('[data-opens="LearnMoreScreen"]') ?? null);
      covered = cover;
    };
    switchPage();
    const stop = navigation.subscribe(switchPage);
    return () => {
      stop();
      focus?.stop();
      kept?.close();
    };
  }, [navigation, kept]);
  return (
    <>
      <div ref={homeBox}>{home}</div>
      {kept && <KeptPortal kept={kept}>{help}</KeptPortal>}
      {/* Where a pushed page shows. */}
      <div ref={slot} />
    </>
  );
}
