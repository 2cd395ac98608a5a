import type { StoreKey } from './store';

export type { StoreKey } from './store';

/*
 * A browser has no secure store, so the web build keeps its four entries in localStorage under the same
 * "valmor_" keys. Anyone who uses the same browser profile can read them, the session token included:
 * on a shared computer, sign out (the drawer's logout deletes the token) before leaving.
 */
const PREFIX = 'valmor_';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The stored text at once: localStorage answers synchronously, so the start-up need not wait a turn for it. */
export function readNow(key: StoreKey): string | null {
  try {
    return storage()?.getItem(PREFIX + key) ?? null;
  } catch {
    return null;
  }
}

export async function read(key: StoreKey): Promise<string | null> {
  return readNow(key);
}

export async function write(key: StoreKey, value: string | null): Promise<void> {
  try {
    const store = storage();
    if (!store) return;
    if (value === null) store.removeItem(PREFIX + key);
    else store.setItem(PREFIX + key, value);
  } catch {
    // ignored by design
  }
}
