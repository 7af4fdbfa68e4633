import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { Navigate, Outlet, Route, Routes, useLocation } from 'react-router';
import { MyHomePage } from './home/home_page';
import { LearnMoreScreen } from './screen/learn_more_screen';

/** The home screen stays mounted under pushed pages, so its state survives a visit to them. */
function Shell() {
  const covered = useLocation().pathname !== '/';
  return (
    <>
      <div inert={covered} aria-hidden={covered || undefined}>
        <MyHomePage />
      </div>
      <Outlet />
    </>
  );
}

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

/** The pages: home at "/", the help page above it at "/LearnMoreScreen". */
export function AppPages() {
  return (
    <Routes>
      <Route path="/" element={<Shell />}>
        <Route index element={null} />
        <Route
          path="LearnMoreScreen"
          element={
            <PushedPage>
              <LearnMoreScreen />
            </PushedPage>
          }
        />
        <Route path="*" element={<Navigate to="/" replace />} />
      </Route>
    </Routes>
  );
}
