import type { createBrowserRouter } from 'react-router';
import type { DialogHistory } from './dialogs';

type Router = ReturnType<typeof createBrowserRouter>;

/**
 * Page navigation usable outside components: the app's router, attached once at start-up.
 * Pages are pushed by name, at the route "/" + name.
 */
let router: Router | null = null;

export function attachRouter(appRouter: Router): void {
  router = appRouter;
}

function current(): Router {
  if (!router) throw new Error('navigation used before the router was attached');
  return router;
}

/** Pushes the page `name`; a push of the page already on top is ignored. */
export function push(name: string): void {
  const path = `/${name}`;
  if (current().state.location.pathname === path) return;
  void current().navigate(path);
}

/** Leaves the top page. A page opened directly, with nothing under it, goes back to home instead. */
export function back(): void {
  const r = current();
  const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
  if (idx > 0) void r.navigate(-1);
  else void r.navigate('/', { replace: true });
}

type DialogState = { dialog?: number } | null;

/** Dialogs as history entries: back closes the topmost one. */
export function dialogHistory(): DialogHistory {
  const top = () => (current().state.location.state as DialogState)?.dialog;
  return {
    push: (key) => {
      const { pathname, search } = current().state.location;
      void current().navigate(`${pathname}${search}`, { state: { dialog: key } });
    },
    back: () => void current().navigate(-1),
    current: top,
    onTopChanged: (listener) => {
      current().subscribe(() => listener(top()));
    },
  };
}
