/**
 * Sign-up: a pending sign-up with its one-time code, ended by the code given back, which makes the player and signs
 * them in. The answer to a registration must not tell whether the number is taken, in what it says or in how long
 * it takes: a taken number goes through the same steps and the same two hashes, but no code is made for it (its
 * owner gets no message) and the hash kept is of a random text that no 6-digit code matches, so every code tried
 * for it fails as a wrong one.
 */
import { randomBytes, randomInt } from 'node:crypto';

import type { ServerContext } from '../context';
import { prepared } from '../db';
import { ApiFailure, badRequest } from '../errors';
import type { Lang } from '../messages';
import { hashSecret, verifySecret } from '../secrets';
import type { RegisterAnswer, TokenAnswer } from '../types';
import { asBody, playerName, text } from '../validate';
import { createPlayer, mobileOf, mpinOf, playerByMobile } from './players';
import { openSession } from './sessions';

/** The secrets of a pending sign-up. */
export type SignupSecrets = { code: string | null; mpinHash: string; codeHash: string };

export async function signupSecrets(mpin: string, taken: boolean): Promise<SignupSecrets> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const kept = taken ? randomBytes(16).toString('hex') : code;
  const [mpinHash, codeHash] = await Promise.all([hashSecret(mpin), hashSecret(kept)]);
  return { code: taken ? null : code, mpinHash, codeHash };
}

/** A sign-up's fields, read before any attempt is counted. */
export function signupOf(raw: unknown): { name: string; mobile: string; mpin: string } {
  const body = asBody(raw);
  return { name: playerName(body, 'fullName'), mobile: mobileOf(body), mpin: mpinOf(body, 'mpin') };
}

/** Starts a sign-up: the one-time code that the number's owner must give back (shown when the settings say so). */
export async function startSignup(
  ctx: ServerContext,
  p: { name: string; mobile: string; mpin: string },
): Promise<RegisterAnswer> {
  const { db, settings } = ctx;
  const id = randomBytes(16).toString('hex');
  const { code, mpinHash, codeHash } = await signupSecrets(p.mpin, playerByMobile(ctx, p.mobile) !== undefined);
  const now = ctx.clock.now();
  db.transaction(() => {
    // Sign-ups long past their code are of no use to anybody.
    prepared(db, 'DELETE FROM signups WHERE expires_at < ?').run(now - 86_400_000);
    prepared(
      db,
      `INSERT INTO signups (id, name, mobile, mpin_hash, code_hash, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, p.name, p.mobile, mpinHash, codeHash, now + settings.codeMinutes * 60_000, now);
  })();
  return settings.showCode && code ? { signupId: id, mobile: p.mobile, code } : { signupId: id, mobile: p.mobile };
}

type SignupRow = {
  id: string;
  name: string;
  mobile: string;
  mpin_hash: string;
  code_hash: string;
  expires_at: number;
  tries: number;
  done: number;
};

/** The fields of a code given back. */
export function codeOf(raw: unknown): { signupId: string; code: string } {
  const body = asBody(raw);
  const signupId = text(body, 'signupId', { max: 64 });
  const code = text(body, 'code', { max: 6 });
  if (!/^[0-9]{6}$/.test(code)) throw badRequest('INVALID_CODE', { field: 'code' });
  return { signupId, code };
}

/**
 * Ends a sign-up with its code: the player is made and signed in. `count` counts the try against the sign-up's
 * number once that is known (the caller's attempt limits).
 */
export async function verifySignup(
  ctx: ServerContext,
  p: { signupId: string; code: string; lang: Lang; count: (mobile: string) => void },
): Promise<TokenAnswer> {
  const { db, settings } = ctx;
  const signup = prepared(db, 'SELECT * FROM signups WHERE id = ?').get(p.signupId) as SignupRow | undefined;
  if (!signup || signup.done) throw new ApiFailure(404, 'SIGNUP_NOT_FOUND');
  p.count(signup.mobile);
  if (signup.expires_at <= ctx.clock.now()) throw new ApiFailure(410, 'CODE_EXPIRED');
  // The try is counted before the slow hash, so that codes sent at once cannot all pass the count.
  const counted = prepared(db, 'UPDATE signups SET tries = tries + 1 WHERE id = ? AND tries < ? RETURNING tries').get(
    signup.id,
    settings.codeTries,
  ) as { tries: number } | undefined;
  // The sign-up is over; a new one may start at once, hence no wait.
  if (!counted) throw new ApiFailure(429, 'CODE_TRIES_EXCEEDED', { retryAfter: 0 });
  if (!(await verifySecret(p.code, signup.code_hash))) {
    const tries = counted.tries;
    if (tries >= settings.codeTries) throw new ApiFailure(429, 'CODE_TRIES_EXCEEDED', { retryAfter: 0 });
    const left = settings.codeTries - tries;
    throw new ApiFailure(400, 'CODE_WRONG', { triesLeft: left }, [left]);
  }
  return db
    .transaction((): TokenAnswer => {
      // Two right codes at once: only the first makes the player.
      const still = prepared(db, 'SELECT done FROM signups WHERE id = ?').get(signup.id) as { done: number };
      if (still.done) throw new ApiFailure(404, 'SIGNUP_NOT_FOUND');
      if (playerByMobile(ctx, signup.mobile)) throw new ApiFailure(409, 'MOBILE_TAKEN');
      const playerId = createPlayer(ctx, { name: signup.name, mobile: signup.mobile, mpinHash: signup.mpin_hash });
      prepared(db, 'UPDATE signups SET done = 1 WHERE id = ?').run(signup.id);
      prepared(db, 'UPDATE players SET lang = ? WHERE id = ?').run(p.lang, playerId);
      return { token: openSession(ctx, playerId) };
    })
    .immediate();
}
