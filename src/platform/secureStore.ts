import * as SecureStore from 'expo-secure-store';

export function readSecure(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

/**
 * The stored value when the store can tell at once (null: nothing stored);
 * undefined when only `readSecure` can.
 */
export function readSecureNow(key: string): string | null | undefined {
  try {
    const value: unknown = typeof SecureStore.getItem === 'function' ? SecureStore.getItem(key) : undefined;
    return typeof value === 'string' || value === null ? value : undefined;
  } catch {
    return undefined;
  }
}

export function writeSecure(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteSecure(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
