import { type Context, createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { isForeground, watchAppState } from '../platform/appState';
import { getCartCount, getNotificationUnread, getUnreadCount, getWishlist } from './api';
import { type CountName, type CountsSources, createCountsEngine } from './countsCore';
import { listen } from './realtime';

/** The four badge numbers. */
export type Badges = {
  cart: number;
  wishlist: number;
  messages: number;
  notifications: number;
};

/** What changes the counters: one object for the holder's life. */
export type CountActions = {
  setCart: (n: number) => void;
  setWishlist: (n: number) => void;
  setMessages: (n: number) => void;
  setNotifications: (n: number) => void;
  /** Records one product's state from a toggle answer. */
  setWished: (productId: number, inWishlist: boolean) => void;
  /** Replaces the whole set from a full wishlist answer. */
  setWishedIds: (ids: ReadonlySet<number>) => void;
  refresh: () => Promise<void>;
  refreshMessages: () => Promise<void>;
  refreshNotifications: () => Promise<void>;
};

/** Product ids on the wishlist, as the sign-in list and every answer since tell. */
export type Wished = ReadonlySet<number>;

/** Everything the three hooks hand, as one snapshot. */
export type Counts = Badges & CountActions & { wished: Wished };

// Apart, so a screen that only changes the counters does not redraw when a badge moves.
const ActionsContext = createContext<CountActions | null>(null);
// One context a badge, so a screen showing one count redraws only when that one moves.
const BADGE_CONTEXTS: Record<CountName, Context<number | null>> = {
  cart: createContext<number | null>(null),
  wishlist: createContext<number | null>(null),
  messages: createContext<number | null>(null),
  notifications: createContext<number | null>(null),
};
const WishedContext = createContext<Wished | null>(null);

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
  const [wished, setWishedIds] = useState<Wished>(() => new Set());

  // Made once, so the actions and the refresh operations stay the same for the holder's life.
  const [{ engine, actions }] = useState(() => {
    const setters: Record<CountName, (n: number) => void> = {
      cart: setCart,
      wishlist: setWishlist,
      messages: setMessages,
      notifications: setNotifications,
    };
    const made = createCountsEngine((name, value) => setters[name](value), appSources, setWishedIds);
    const setWished = (productId: number, inWishlist: boolean) => {
      setWishedIds((prev) => {
        if (prev.has(productId) === inWishlist) return prev;
        const next = new Set(prev);
        if (inWishlist) next.add(productId);
        else next.delete(productId);
        return next;
      });
    };
    const all: CountActions = {
      setCart,
      setWishlist,
      setMessages,
      setNotifications,
      setWished,
      setWishedIds,
      refresh: made.refresh,
      refreshMessages: made.refreshMessages,
      refreshNotifications: made.refreshNotifications,
    };
    return { engine: made, actions: all };
  });

  useEffect(() => {
    if (userId === null) return undefined;
    return engine.startSession(userId);
  }, [engine, userId]);

  return (
    <ActionsContext.Provider value={actions}>
      <BADGE_CONTEXTS.cart.Provider value={cart}>
        <BADGE_CONTEXTS.wishlist.Provider value={wishlist}>
          <BADGE_CONTEXTS.messages.Provider value={messages}>
            <BADGE_CONTEXTS.notifications.Provider value={notifications}>
              <WishedContext.Provider value={wished}>{children}</WishedContext.Provider>
            </BADGE_CONTEXTS.notifications.Provider>
          </BADGE_CONTEXTS.messages.Provider>
        </BADGE_CONTEXTS.wishlist.Provider>
      </BADGE_CONTEXTS.cart.Provider>
    </ActionsContext.Provider>
  );
}

function useHeld<T>(context: Context<T | null>, name: string): T {
  const value = useContext(context);
  if (value === null) throw new Error(`${name} must be used within a CountsProvider`);
  return value;
}

export function useCountActions(): CountActions {
  return useHeld(ActionsContext, 'useCountActions');
}

/** One badge's number; its holder redraws only when that number moves. */
export function useBadge(name: CountName): number {
  return useHeld(BADGE_CONTEXTS[name], 'useBadge');
}

/** All four numbers, for the places that show several. */
export function useBadges(): Badges {
  return {
    cart: useBadge('cart'),
    wishlist: useBadge('wishlist'),
    messages: useBadge('messages'),
    notifications: useBadge('notifications'),
  };
}

export function useWished(): Wished {
  return useHeld(WishedContext, 'useWished');
}
