import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { onHardwareBack } from '../platform/back';
import type { AppRoute, ParamsArg, PlainRouteName, RouteName, TabId } from './routes';

// A screen names routes through navigation, never through the route table.
export type { PlainRouteName };

export type { AppRoute, RouteName, RouteParams, TabId } from './routes';

/**
 * One entry of the stack. Names outside the table are tolerated and show an
 * empty frame. `key` is the entry's own: two entries never share one, so a
 * same-named route pushed after a pop is a new screen.
 */
export type Route = { key: number; name: string; params?: Readonly<Record<string, unknown>> };

type NavState = { tab: TabId; stack: readonly Route[] };

export type Push = <N extends RouteName>(name: N, ...params: ParamsArg<N>) => void;

export type Nav = {
  tab: TabId;
  setTab: (tab: TabId) => void;
  stack: readonly Route[];
  push: Push;
  /** Pushes a route whose name and params were worked out elsewhere (a link). */
  pushRoute: (route: AppRoute) => void;
  pop: () => void;
};

const NavContext = createContext<Nav | null>(null);

export function NavProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<NavState>({ tab: 'market', stack: [] });
  // Mirrors the latest state synchronously, so quick successive changes and
  // the back handler each see what the previous one left.
  const latest = useRef(state);
  const nextKey = useRef(1);

  const update = useCallback((change: (prev: NavState) => NavState) => {
    const next = change(latest.current);
    if (next === latest.current) return;
    latest.current = next;
    setState(next);
  }, []);

  const setTab = useCallback((tab: TabId) => update(() => ({ tab, stack: [] })), [update]);
  const pushEntry = useCallback(
    (name: string, params: Readonly<Record<string, unknown>> | undefined) => {
      const entry: Route = { key: nextKey.current++, name, params };
      update((prev) => ({ ...prev, stack: [...prev.stack, entry] }));
    },
    [update],
  );
  const push = useCallback<Push>(
    (name, ...rest) => pushEntry(name, rest[0] as Record<string, unknown> | undefined),
    [pushEntry],
  );
  const pushRoute = useCallback((route: AppRoute) => pushEntry(route.name, route.params), [pushEntry]);
  const pop = useCallback(
    () => update((prev) => (prev.stack.length ? { ...prev, stack: prev.stack.slice(0, -1) } : prev)),
    [update],
  );

  useEffect(
    () =>
      onHardwareBack(() => {
        if (!latest.current.stack.length) return false;
        pop();
        return true;
      }),
    [pop],
  );

  const value = useMemo<Nav>(
    () => ({ tab: state.tab, stack: state.stack, setTab, push, pushRoute, pop }),
    [state, setTab, push, pushRoute, pop],
  );
  return <NavContext.Provider value={value}>{children}</NavContext.Provider>;
}

export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav must be used within a NavProvider');
  return nav;
}
