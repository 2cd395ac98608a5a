import * as SecureStore from 'expo-secure-store';

/** The four entries the app keeps; each lives under "valmor_" followed by its key. */
export type StoreKey = 'token' | 'lang' | 'theme' | 'seen';

const PREFIX = 'valmor_';

/** The stored text, or null when nothing is stored or the store fails. */
export async function read(key: StoreKey): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(PREFIX + key);
  } catch {
    return null;
  }
}

/** Stores the text; null deletes the entry. Failures are ignored: only the next start misses the value. */
export async function write(key: StoreKey, value: string | null): Promise<void> {
  try {
    if (value === null) await SecureStore.deleteItemAsync(PREFIX + key);
    else await SecureStore.setItemAsync(PREFIX + key, value);
  } catch {
    // ignored by design
  }
}
