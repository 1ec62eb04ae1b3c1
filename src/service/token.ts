import { deleteSecure, readSecure, readSecureNow, writeSecure } from '../platform/secureStore';

export const TOKEN_KEY = 'zv_token';

// Never cached: each request reads the store, so sign-in and sign-out take
// effect on the very next call.
export async function getToken(): Promise<string | null> {
  const token = await readSecure(TOKEN_KEY);
  return token ? token : null;
}

/** True when the store tells at once that no token is kept; false when one is, or it cannot tell. */
export function noTokenNow(): boolean {
  const token = readSecureNow(TOKEN_KEY);
  return token === null || token === '';
}

export function setToken(token: string): Promise<void> {
  return writeSecure(TOKEN_KEY, token);
}

export function clearToken(): Promise<void> {
  return deleteSecure(TOKEN_KEY);
}
