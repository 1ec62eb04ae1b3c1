import { deleteSecure, readSecure, writeSecure } from '../platform/secureStore';

export const TOKEN_KEY = 'zv_token';

// Never cached: each request reads the store, so sign-in and sign-out take
// effect on the very next call.
export async function getToken(): Promise<string | null> {
  const token = await readSecure(TOKEN_KEY);
  return token ? token : null;
}

export function setToken(token: string): Promise<void> {
  return writeSecure(TOKEN_KEY, token);
}

export function clearToken(): Promise<void> {
  return deleteSecure(TOKEN_KEY);
}
