import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { UserRef } from '../service/records';
import { onHardwareBack } from '../platform/back';

export type TabId = 'market' | 'showcase' | 'academy' | 'messages' | 'profile';

export const TABS: readonly TabId[] = ['market', 'showcase', 'academy', 'messages', 'profile'];

export type RouteParams = {
  thread: { threadId?: number; peerUsername?: string; peer?: UserRef };
  cart: undefined;
  wishlist: undefined;
  productDetail: { id: number };
  portfolioDetail: { id: number };
  courseDetail: { id: number };
  dashboard: undefined;
  search: undefined;
  notifications: undefined;
  friends: { tab?: 'requests' | 'friends' };
  settings: undefined;
  learning: undefined;
  lesson: { id: number; title: string };
  video: { uri: string };
};

export type RouteName = keyof RouteParams;

/** One entry of the stack; names outside the table are tolerated and show an empty frame. */
export type Route = { name: RouteName | (string & {}); params?: Record<string, unknown> };

export const ROUTES_WITH_TAB_BAR: ReadonlySet<string> = new Set([
  'notifications',
  'friends',
  'settings',
  'wishlist',
  'learning',
]);

type NavState = { tab: TabId; stack: Route[] };

export type Nav = {
  tab: TabId;
  setTab: (tab: TabId) => void;
  stack: Route[];
  push: (route: Route) => void;
  pop: () => void;
};

const NavContext = createContext<Nav | null>(null);

export function NavProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<NavState>({ tab: 'market', stack: [] });
  // Mirrors the latest state synchronously, so quick successive changes and
  // the back handler each see what the previous one left.
  const latest = useRef(state);

  const update = useCallback((change: (prev: NavState) => NavState) => {
    const next = change(latest.current);
    if (next === latest.current) return;
    latest.current = next;
    setState(next);
  }, []);

  const setTab = useCallback((tab: TabId) => update((prev) => ({ tab, stack: [] })), [update]);
  const push = useCallback((route: Route) => update((prev) => ({ ...prev, stack: [...prev.stack, route] })), [update]);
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
    () => ({ tab: state.tab, stack: state.stack, setTab, push, pop }),
    [state, setTab, push, pop],
  );
  return <NavContext.Provider value={value}>{children}</NavContext.Provider>;
}

export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav must be used within a NavProvider');
  return nav;
}
