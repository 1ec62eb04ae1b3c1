import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { getMe, getToken, login, logout, noTokenNow, setToken, unregisterDevice } from '../service/api';
import { forgetFirstProducts, requestFirstProducts } from '../service/firstPage';
import type { User } from '../service/records';
import { getPushToken } from './push';

export type Auth = {
  user: User | null;
  loading: boolean;
  signIn: (login: string, password: string) => Promise<void>;
  signInWithToken: (token: string) => Promise<void>;
  signOut: () => Promise<void>;
};

const AuthContext = createContext<Auth | null>(null);

/**
 * The stored session's user: null without a token; rejects when the service refuses it or cannot be reached.
 * The market's first page travels beside the check instead of after it (a round trip sooner on the phone's
 * network); a session that does not come back drops it.
 */
async function restore(): Promise<User | null> {
  if (!(await getToken())) return null;
  const me = getMe();
  requestFirstProducts();
  try {
    return await me;
  } catch (e) {
    forgetFirstProducts();
    throw e;
  }
}

let early: Promise<User | null> | null = null;

/**
 * Checks the stored session as the app starts, before the holders above the
 * session have drawn: its answer travels meanwhile. The session holder takes
 * it over (once); without it, the holder checks when it mounts.
 */
export function beginRestore(): void {
  if (early) return;
  early = restore();
  // Handled where it is taken over; never an unhandled rejection meanwhile.
  early.catch(() => {});
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  // Without a stored token the sign-in screen is the first frame, not a spinner before it.
  const [loading, setLoading] = useState(() => !noTokenNow());

  // The market is the first screen of a session: its first page is asked for
  // now (a restored one asked beside the check) and travels while the frame draws.
  const begin = useCallback((me: User, asked = false) => {
    if (!asked) requestFirstProducts();
    setUser(me);
  }, []);

  useEffect(() => {
    let alive = true;
    const restoring = early ?? restore();
    early = null;
    void (async () => {
      try {
        const me = await restoring;
        if (me && alive) begin(me, true);
      } catch {
        // Unreachable or refused: show sign-in and keep the token for next time.
      } finally {
        if (alive) setLoading(false);
      }
    })();
    return () => {
      alive = false;
    };
  }, [begin]);

  const signIn = useCallback(
    async (loginText: string, password: string) => {
      const result = await login(loginText, password);
      begin(result.user);
    },
    [begin],
  );

  const signInWithToken = useCallback(
    async (token: string) => {
      await setToken(token);
      begin(await getMe());
    },
    [begin],
  );

  const signOut = useCallback(async () => {
    try {
      const pushToken = await getPushToken();
      if (pushToken) await unregisterDevice(pushToken);
    } catch {
      // Best effort: signing out must not depend on push.
    }
    forgetFirstProducts();
    await logout();
    setUser(null);
  }, []);

  const value = useMemo<Auth>(
    () => ({ user, loading, signIn, signInWithToken, signOut }),
    [user, loading, signIn, signInWithToken, signOut],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): Auth {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth must be used within an AuthProvider');
  return auth;
}
