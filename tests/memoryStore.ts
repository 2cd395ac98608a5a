/**
 * An in-memory stand-in for the secure store, for tests: `jest.mock('../core/store', () => memoryStoreModule())`.
 * Entries are kept under their full "valmor_" names so tests can see what was written where.
 */
export const memoryEntries = new Map<string, string>();
export const storeControl = { failReads: false };

export function memoryStoreModule() {
  return {
    read: async (key: string) => {
      if (storeControl.failReads) return null;
      return memoryEntries.get(`valmor_${key}`) ?? null;
    },
    write: async (key: string, value: string | null) => {
      if (value === null) memoryEntries.delete(`valmor_${key}`);
      else memoryEntries.set(`valmor_${key}`, value);
    },
  };
}

export function resetMemoryStore(entries: Record<string, string> = {}): void {
  memoryEntries.clear();
  storeControl.failReads = false;
  for (const [key, value] of Object.entries(entries)) memoryEntries.set(`valmor_${key}`, value);
}
