/**
 * The secrets of a pending sign-up. The answer to a registration must not tell whether the number is taken, in
 * what it says or in how long it takes: a taken number goes through the same steps and the same two hashes, but
 * no code is made for it (its owner gets no message) and the hash kept is of a random text that no 6-digit code
 * matches, so every code tried for it fails as a wrong one.
 */
import { randomBytes, randomInt } from 'node:crypto';

import { hashSecret } from '../secrets';

export type SignupSecrets = { code: string | null; mpinHash: string; codeHash: string };

export async function signupSecrets(mpin: string, taken: boolean): Promise<SignupSecrets> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const kept = taken ? randomBytes(16).toString('hex') : code;
  const [mpinHash, codeHash] = await Promise.all([hashSecret(mpin), hashSecret(kept)]);
  return { code: taken ? null : code, mpinHash, codeHash };
}
