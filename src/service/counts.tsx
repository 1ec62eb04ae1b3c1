import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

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

  // Made once, so the refresh operations stay the same for the holder's life.
  const [engine] = useState(() => {
    const setters: Record<CountName, (n: number) => void> = {
      cart: setCart,
      wishlist: setWishlist,
      messages: setMessages,
      notifications: setNotifications,
    };
    return createCountsEngine((name, value) => setters[name](value), appSources);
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
      refresh: engine.refresh,
      refreshMessages: engine.refreshMessages,
      refreshNotifications: engine.refreshNotifications,
    }),
    [cart, wishlist, messages, notifications, engine],
  );

  return <CountsContext.Provider value={value}>{children}</CountsContext.Provider>;
}

export function useCounts(): Counts {
  const counts = useContext(CountsContext);
  if (!counts) throw new Error('useCounts must be used within a CountsProvider');
  return counts;
}
