import { useEffect, useLayoutEffect } from 'react';
import { type Location, type NavigateFunction, useLocation, useNavigate } from 'react-router';
import type { DialogHistory } from './dialogs';

/**
 * Page navigation usable outside components. `NavigationBridge`, mounted inside the router, hands
 * over the router's navigate function and reports each new location. Pages are pushed by name, at
 * the route "/" + name.
 */
let navigateTo: NavigateFunction | null = null;
const listeners = new Set<(location: Location) => void>();

export function NavigationBridge() {
  const navigate = useNavigate();
  const location = useLocation();
  useLayoutEffect(() => {
    navigateTo = navigate;
  }, [navigate]);
  useEffect(() => {
    for (const listener of listeners) listener(location);
  }, [location]);
  return null;
}

function navigate(): NavigateFunction {
  if (!navigateTo) throw new Error('navigation used before the router was mounted');
  return navigateTo;
}

/** The router's entry index and user state, kept in the browser's history entry. */
const entry = () => (window.history.state ?? {}) as { idx?: number; usr?: { dialog?: number } | null };

/** Pushes the page `name`; a push of the page already on top is ignored. */
export function push(name: string): void {
  const path = `/${name}`;
  if (window.location.pathname === path) return;
  void navigate()(path);
}

/** Leaves the top page. A page opened directly, with nothing under it, goes back to home instead. */
export function back(): void {
  if ((entry().idx ?? 0) > 0) void navigate()(-1);
  else void navigate()('/', { replace: true });
}

/** Dialogs as history entries: back closes the topmost one. */
export function dialogHistory(): DialogHistory {
  const top = () => entry().usr?.dialog;
  return {
    push: (key) => {
      const { pathname, search } = window.location;
      void navigate()(`${pathname}${search}`, { state: { dialog: key } });
    },
    back: () => void navigate()(-1),
    current: top,
    onTopChanged: (listener) => {
      listeners.add(() => listener(top()));
    },
  };
}
