import type { createBrowserRouter } from 'react-router';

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
