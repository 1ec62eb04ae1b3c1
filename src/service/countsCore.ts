// The badge counters' logic without React, so it runs under plain Node too.
import { cancelEvery, every } from '../platform/timers';
import { type RawListen, subscribe, userChannel } from './channels';

export type CountName = 'cart' | 'wishlist' | 'messages' | 'notifications';
export type CountValues = Record<CountName, number>;

export const COUNT_NAMES: readonly CountName[] = ['cart', 'wishlist', 'messages', 'notifications'];
export const POLL_MS = 15000;

export type CountsSources = {
  getCartCount: () => Promise<number>;
  getWishlist: () => Promise<{ count: number; items: readonly { id?: unknown }[] }>;
  getUnreadCount: () => Promise<number>;
  getNotificationUnread: () => Promise<number>;
  listen: RawListen;
  isForeground: () => boolean;
  /** Calls `onActive` each time the app comes to the foreground; gives the stop function. */
  watchForeground: (onActive: () => void) => () => void;
};

export type CountsEngine = {
  refresh: () => Promise<void>;
  refreshMessages: () => Promise<void>;
  refreshNotifications: () => Promise<void>;
  /** Starts the signed-in sources for a user; gives the function that ends the session. */
  startSession: (userId: number) => () => void;
};

/** The product ids of a wishlist answer (entries without a numeric id are skipped). */
export function wishedIds(items: readonly { id?: unknown }[]): ReadonlySet<number> {
  const ids = new Set<number>();
  for (const item of items) {
    const id = typeof item === 'object' && item !== null ? item.id : undefined;
    if (typeof id === 'number' && Number.isFinite(id)) ids.add(id);
  }
  return ids;
}

const NONE: ReadonlySet<number> = new Set();

export function createCountsEngine(
  store: (name: CountName, value: number) => void,
  sources: CountsSources,
  /** Receives the wishlist's product ids: filled at sign-in, emptied at every session change. */
  storeWished: (ids: ReadonlySet<number>) => void = () => {},
): CountsEngine {
  // Bumped at every session start and end: an answer to a request begun in
  // an earlier session sets nothing, so no user sees another's badges.
  let session = 0;
  let signedIn = false;

  const resetAll = () => {
    for (const name of COUNT_NAMES) store(name, 0);
    storeWished(NONE);
  };

  const current = (started: number) => signedIn && started === session;

  async function fill(name: CountName, load: () => Promise<number>): Promise<void> {
    const started = session;
    try {
      const value = await load();
      if (current(started) && typeof value === 'number' && Number.isFinite(value)) {
        store(name, value);
      }
    } catch {
      // Background refresh: keep what shows.
    }
  }

  const refreshMessages = () => fill('messages', sources.getUnreadCount);
  const refreshNotifications = () => fill('notifications', sources.getNotificationUnread);
  const refreshUnread = () => {
    void refreshMessages();
    void refreshNotifications();
  };

  async function refresh(): Promise<void> {
    const started = session;
    const steps = [
      () => fill('cart', sources.getCartCount),
      () =>
        fill('wishlist', async () => {
          // The one wishlist request of the sign-in also tells which hearts are filled.
          const list = await sources.getWishlist();
          if (current(started) && typeof list.count === 'number' && Number.isFinite(list.count)) {
            storeWished(wishedIds(list.items));
          }
          return list.count;
        }),
      refreshMessages,
      refreshNotifications,
    ];
    for (const step of steps) {
      // Once the session has ended, the remaining requests are not worth making.
      if (started !== session) return;
      await step();
    }
  }

  function startSession(userId: number): () => void {
    session += 1;
    signedIn = true;
    resetAll();
    void refresh();

    const tick = every(POLL_MS, () => {
      if (sources.isForeground()) refreshUnread();
    });
    const stopWatch = sources.watchForeground(refreshUnread);
    const channel = userChannel(userId);
    const stopInbox = subscribe(sources.listen, channel, 'inbox.update', () => void refreshMessages());
    const stopNotices = subscribe(sources.listen, channel, 'notification.new', () => void refreshNotifications());

    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      session += 1;
      signedIn = false;
      cancelEvery(tick);
      stopWatch();
      stopInbox();
      stopNotices();
      resetAll();
    };
  }

  return { refresh, refreshMessages, refreshNotifications, startSession };
}
