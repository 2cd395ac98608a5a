import { getRandomBytes } from 'expo-crypto';

/**
 * `count` bytes from the platform's cryptographic source. Hermes on a phone has no `crypto.getRandomValues`, so the
 * phone asks the system's own generator through expo-crypto.
 */
export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
