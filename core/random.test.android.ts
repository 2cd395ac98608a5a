/*
 * Checks idempotency keys against a mocked expo-crypto: one test feeds it fixed bytes and watches
 * the other random sources, the other holds the clock still and looks for repeats.
 */
import * as ExpoCrypto from 'expo-crypto';

import { newIdempotencyKey } from './api';

// The system's generator as expo-crypto reaches it on a phone; node's stands in for it here.
jest.mock('expo-crypto', () => ({
  getRandomBytes: jest.fn((n: number) => new Uint8Array(jest.requireActual('crypto').randomBytes(n))),
}));

const getRandomBytes = ExpoCrypto.getRandomBytes as jest.Mock;

describe('idempotency keys on the phone', () => {
  test('come from expo-crypto, never from Math.random or a global crypto Hermes lacks', () => {
    const random = jest.spyOn(Math, 'random');
    const webCrypto = jest.fn();
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // Configurable, so that the finally block can redefine or delete the property, whichever way
    // it stood before.
    Object.defineProperty(globalThis, 'crypto', { value: { getRandomValues: webCrypto }, configurable: true });
    try {
      // Stored bytes wrap at 256, so i = 16 gives 272 - 256 = 16, hex 10: its low digit is 0 and
      // its high one 1, which tells the two halves of a byte apart.
      getRandomBytes.mockReturnValueOnce(Uint8Array.from({ length: 32 }, (_, i) => i * 17));
      const key = newIdempotencyKey();
      expect(getRandomBytes).toHaveBeenCalledWith(32);
      // Each byte gives one hex digit: its low four bits.
      expect(key.split('-')[1]).toBe('0123456789abcdef0123456789abcdef');
      expect(random).not.toHaveBeenCalled();
      expect(webCrypto).not.toHaveBeenCalled();
    } finally {
      random.mockRestore();
      if (saved) Object.defineProperty(globalThis, 'crypto', saved);
      else delete (globalThis as { crypto?: unknown }).crypto;
    }
  });

  test('are well formed and do not repeat, even within one millisecond', () => {
    // With the clock held still, only the random part can tell the keys apart.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1766400000000);
    const keys = Array.from({ length: 2000 }, () => newIdempotencyKey());
    now.mockRestore();
    for (const key of keys) expect(key).toMatch(/^[0-9a-z]+-[0-9a-f]{32}$/);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
