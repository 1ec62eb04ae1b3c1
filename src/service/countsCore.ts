// The badge counters' logic without React, so it runs under plain Node too.
import { cancelEvery, every } from '../platform/timers';

export type CountName = 'cart' | 'wishlist' | 'messages' | 'notifications';
export type CountValues = Record<CountName, number>;

export const COUNT_NAMES: readonly CountName[] = ['cart', 'wishlist', 'messages', 'notifications'];
export const POLL_MS = 15000;

export type CountsSources = {
  getCartCount: () => Promise<number>;
  getWishlist: () => Promise<{ count: number }>;
  getUnreadCount: () => Promise<number>;
  getNotificationUnread: () => Promise<number>;
  listen: (channel: string, event: string, handler: (data: unknown) => void) => () => void;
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

export function createCountsEngine(
  store: (name: CountName, value: number) => void,
  sources: CountsSources,
): CountsEngine {
  // Bumped at every session start and end: an answer to a request begun in
  // an earlier session sets nothing, so no user sees another's badges.
  let session = 0;
  let signedIn = false;

  const resetAll = () => {
    for (const name of COUNT_NAMES) store(name, 0);
  };

  async function fill(name: CountName, load: () => Promise<number>): Promise<void> {
    const started = session;
    try {
      const value = await load();
      if (signedIn && started === session && typeof value === 'number' && Number.isFinite(value)) {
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
      () => fill('wishlist', async () => (await sources.getWishlist()).count),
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
    const channel = `private-user.${userId}`;
    const stopInbox = sources.listen(channel, 'inbox.update', () => void refreshMessages());
    const stopNotices = sources.listen(channel, 'notification.new', () => void refreshNotifications());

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
