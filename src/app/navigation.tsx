import { useEffect, useLayoutEffect } from 'react';
import { type Location, type NavigateFunction, useLocation, useNavigate } from 'react-router';
import type { DialogHistory } from './dialogs';

/** Marks the history entry that the open dialogs share. */
const DIALOGS = { dialogs: true } as const;
const isDialogEntry = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as { dialogs?: unknown }).dialogs === true;

/**
 * Page navigation usable outside components. `NavigationBridge`, mounted inside the router, hands
 * over the router's navigate function and current location, and reports each new location. Pages
 * are pushed by name, at the route "/" + name.
 */
export class Navigation {
  private navigateTo: NavigateFunction | null = null;
  private current: Location | null = null;
  private reported: Location | null = null;
  private readonly listeners = new Set<(location: Location) => void>();

  /** Pushes the page `name`; a push of the page already on top is ignored. */
  push(name: string): void {
    const path = `/${name}`;
    if (this.location().pathname === path) return;
    void this.navigate()(path);
  }

  /** Leaves the top page. A page opened directly, with nothing under it, goes back to home instead. */
  back(): void {
    // The router keys the location that the app was opened on "default".
    if (this.location().key !== 'default') void this.navigate()(-1);
    else void this.navigate()('/', { replace: true });
  }

  /** The dialogs' history entry: a copy of the current page's, marked in its state. */
  dialogHistory(): DialogHistory {
    return {
      enter: () => {
        const { pathname, search, hash } = this.location();
        void this.navigate()({ pathname, search, hash }, { state: DIALOGS });
      },
      leave: () => void this.navigate()(-1),
      onMove: (listener) => {
        this.listeners.add((moved) => listener(isDialogEntry(moved.state)));
      },
    };
  }

  /** The router's side, for `NavigationBridge`. */
  mounted(navigate: NavigateFunction, location: Location): void {
    this.navigateTo = navigate;
    this.current = location;
  }

  /** Reports `location` to the listeners, once per location, though effects may run twice. */
  moved(location: Location): void {
    if (this.reported === location) return;
    this.reported = location;
    for (const listener of this.listeners) listener(location);
  }

  private navigate(): NavigateFunction {
    if (!this.navigateTo) throw new Error('navigation used before the router was mounted');
    return this.navigateTo;
  }

  private location(): Location {
    if (!this.current) throw new Error('navigation used before the router was mounted');
    return this.current;
  }
}

/** Connects `navigation` to the router it is mounted in. */
export function NavigationBridge({ navigation }: { navigation: Navigation }) {
  const navigate = useNavigate();
  const location = useLocation();
  useLayoutEffect(() => {
    navigation.mounted(navigate, location);
  }, [navigation, navigate, location]);
  useEffect(() => {
    navigation.moved(location);
  }, [navigation, location]);
  return null;
}
