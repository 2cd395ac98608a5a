/**
 * The native build reads its secure store asynchronously, so nothing is known before the app state starts: the
 * state reads the store itself and the first screen asks for its own data.
 */
import type { Stored } from './firstScreen';

/** The stored values when they can be read at once; the native store cannot. */
export function storedNow(): Stored | null {
  return null;
}

/** Nothing to start before the app state exists. */
export function startEarly(): void {}
