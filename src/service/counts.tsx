import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { isForeground, watchAppState } from '../platform/appState';
import { getCartCount, getNotificationUnread, getUnreadCount, getWishlist } from './api';
import { createCountsEngine, type CountName, type CountsSources } from './countsCore';
import { listen } from './realtime';

export type Counts = {
  cart: number;
  wishlist: number;
  messages: number;
  notifications: number;
  setCart: (n: number) => void;
  setWishlist: (n: number) => void;
  setMessages: (n: number) => void;
  setNotifications: (n: number) => void;
  /** Product ids on the wishlist, as the sign-in list and every answer since tell. */
  wished: ReadonlySet<number>;
  /** Records one product's state from a toggle answer. */
  setWished: (productId: number, inWishlist: boolean) => void;
  /** Replaces the whole set from a full wishlist answer. */
  setWishedIds: (ids: ReadonlySet<number>) => void;
  refresh: () => Promise<void>;
  refreshMessages: () => Promise<void>;
  refreshNotifications: () => Promise<void>;
};

const CountsContext = createContext<Counts | null>(null);

const appSources: CountsSources = {
  getCartCount,
  getWishlist,
  getUnreadCount,
  getNotificationUnread,
  listen,
  isForeground,
  watchForeground: (onActive) =>
    watchAppState((state) => {
      if (state === 'active') onActive();
    }),
};

type Props = {
  /** The signed-in user's id, or null when signed out. */
  userId: number | null;
  children?: ReactNode;
};

export function CountsProvider({ userId, children }: Props) {
  const [cart, setCart] = useState(0);
  const [wishlist, setWishlist] = useState(0);
  const [messages, setMessages] = useState(0);
  const [notifications, setNotifications] = useState(0);
  const [wished, setWishedIds] = useState<ReadonlySet<number>>(() => new Set());
  const setWished = useCallback((productId: number, inWishlist: boolean) => {
    setWishedIds((prev) => {
      if (prev.has(productId) === inWishlist) return prev;
      const next = new Set(prev);
      if (inWishlist) next.add(productId);
      else next.delete(productId);
      return next;
    });
  }, []);

  // Made once, so the refresh operations stay the same for the holder's life.
  const [engine] = useState(() => {
    const setters: Record<CountName, (n: number) => void> = {
      cart: setCart,
      wishlist: setWishlist,
      messages: setMessages,
      notifications: setNotifications,
    };
    return createCountsEngine((name, value) => setters[name](value), appSources, setWishedIds);
  });

  useEffect(() => {
    if (userId === null) return undefined;
    return engine.startSession(userId);
  }, [engine, userId]);

  const value = useMemo<Counts>(
    () => ({
      cart,
      wishlist,
      messages,
      notifications,
      setCart,
      setWishlist,
      setMessages,
      setNotifications,
      wished,
      setWished,
      setWishedIds,
      refresh: engine.refresh,
      refreshMessages: engine.refreshMessages,
      refreshNotifications: engine.refreshNotifications,
    }),
    [cart, wishlist, messages, notifications, wished, setWished, engine],
  );

  return <CountsContext.Provider value={value}>{children}</CountsContext.Provider>;
}

export function useCounts(): Counts {
  const counts = useContext(CountsContext);
  if (!counts) throw new Error('useCounts must be used within a CountsProvider');
  return counts;
}
