// The web preview keeps its values in localStorage: fine for a local preview,
// not a secure store.
function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export async function readSecure(key: string): Promise<string | null> {
  return storage()?.getItem(key) ?? null;
}

/** The stored value at once (null: nothing stored); undefined without storage. */
export function readSecureNow(key: string): string | null | undefined {
  try {
    const s = storage();
    return s ? s.getItem(key) : undefined;
  } catch {
    return undefined;
  }
}

export async function writeSecure(key: string, value: string): Promise<void> {
  const s = storage();
  if (!s) throw new Error('Storage is not available');
  s.setItem(key, value);
}

export async function deleteSecure(key: string): Promise<void> {
  storage()?.removeItem(key);
}
