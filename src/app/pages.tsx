import { type ReactNode, startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { MyHomePage } from '../home/home_page';
import { LearnMoreScreen } from '../screen/learn_more_screen';
import { usePagePath } from './navigation';
import { useRoot } from './root';

/**
 * A pushed page, entering with the navigation's page transition. The transition starts with the
 * tap; the page itself is rendered just after, as a transition in short slices, so that its
 * rendering never holds the entrance back.
 */
function PushedPage({ children }: { children: ReactNode }) {
  const [entered, setEntered] = useState(false);
  useEffect(() => startTransition(() => setEntered(true)), []);
  return <div className="page-enter">{entered ? children : null}</div>;
}

/** The pages above home, by path. */
const PAGES: Readonly<Record<string, () => ReactNode>> = {
  '/LearnMoreScreen': () => <LearnMoreScreen />,
};

/**
 * The pages: home at "/", the help page above it at "/LearnMoreScreen"; any other path goes home.
 * The home screen stays mounted under pushed pages, so its state survives a visit to them.
 */
export function AppPages() {
  const { navigation } = useRoot();
  const path = usePagePath(navigation);
  const page = Object.hasOwn(PAGES, path) ? PAGES[path] : undefined;
  const unknown = path !== '/' && !page;
  useLayoutEffect(() => {
    if (unknown) navigation.replace('/');
  }, [navigation, unknown]);
  const covered = path !== '/';
  return (
    <>
      <div inert={covered} aria-hidden={covered || undefined}>
        <MyHomePage />
      </div>
      {page ? <PushedPage key={path}>{page()}</PushedPage> : null}
    </>
  );
}
