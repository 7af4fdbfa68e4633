import { useEffect, useLayoutEffect } from 'react';
import { type Location, type NavigateFunction, useLocation, useNavigate } from 'react-router';
import type { DialogHistory } from './dialogs';

/**
 * Page navigation usable outside components. `NavigationBridge`, mounted inside the router, hands
 * over the router's navigate function and current location, and reports each new location. Pages
 * are pushed by name, at the route "/" + name.
 */
let navigateTo: NavigateFunction | null = null;
let current: Location | null = null;
let reported: Location | null = null;
const listeners = new Set<(location: Location) => void>();

export function NavigationBridge() {
  const navigate = useNavigate();
  const location = useLocation();
  useLayoutEffect(() => {
    navigateTo = navigate;
    current = location;
  }, [navigate, location]);
  useEffect(() => {
    // Once per location, though effects may run twice.
    if (reported === location) return;
    reported = location;
    for (const listener of listeners) listener(location);
  }, [location]);
  return null;
}

function navigate(): NavigateFunction {
  if (!navigateTo) throw new Error('navigation used before the router was mounted');
  return navigateTo;
}

function location(): Location {
  if (!current) throw new Error('navigation used before the router was mounted');
  return current;
}

/** Pushes the page `name`; a push of the page already on top is ignored. */
export function push(name: string): void {
  const path = `/${name}`;
  if (location().pathname === path) return;
  void navigate()(path);
}

/** Leaves the top page. A page opened directly, with nothing under it, goes back to home instead. */
export function back(): void {
  // The router keys the location that the app was opened on "default".
  if (location().key !== 'default') void navigate()(-1);
  else void navigate()('/', { replace: true });
}

/** Marks the history entry that the open dialogs share. */
const DIALOGS = { dialogs: true } as const;
const isDialogEntry = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as { dialogs?: unknown }).dialogs === true;

/** The dialogs' history entry: a copy of the current page's, marked in its state. */
export function dialogHistory(): DialogHistory {
  return {
    enter: () => {
      const { pathname, search, hash } = location();
      void navigate()({ pathname, search, hash }, { state: DIALOGS });
    },
    leave: () => void navigate()(-1),
    onMove: (listener) => {
      listeners.add((moved) => listener(isDialogEntry(moved.state)));
    },
  };
}
