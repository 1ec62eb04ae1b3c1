import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { getMe, getToken, login, logout, requestFirstProducts, setToken, unregisterDevice } from '../service/api';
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

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);

  // The market is the first screen of a session: its first page is asked for
  // now and travels while the frame draws.
  const begin = useCallback((me: User) => {
    requestFirstProducts();
    setUser(me);
  }, []);

  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        if (await getToken()) {
          const me = await getMe();
          if (alive) begin(me);
        }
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
