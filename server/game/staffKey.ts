/** The staff key: only its hash is kept, in the database, so that the command line can make a new one. */
import { randomBytes } from 'node:crypto';

import { getMeta, setMeta, type Db } from '../db';
import { sameSecret, sha256 } from '../secrets';

const STAFF_KEY = 'staff_key_sha256';

/**
 * Makes sure a staff key exists. A key from the settings replaces the stored one; otherwise a key is made once and
 * only its hash is kept. Returns the key when one was just made, so that it can be shown this one time.
 */
export function ensureStaffKey(db: Db, fromSettings: string | null): string | null {
  if (fromSettings) {
    setMeta(db, STAFF_KEY, sha256(fromSettings));
    return null;
  }
  if (getMeta(db, STAFF_KEY)) return null;
  return newStaffKey(db);
}

export function newStaffKey(db: Db): string {
  const key = randomBytes(24).toString('base64url');
  setMeta(db, STAFF_KEY, sha256(key));
  return key;
}

/** Whether a given key is the staff key. */
export function isStaffKey(db: Db, given: unknown): boolean {
  const stored = getMeta(db, STAFF_KEY);
  return typeof given === 'string' && stored !== null && sameSecret(given, stored);
}
