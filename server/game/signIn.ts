/** Sign-in with the MPIN under its lockout, and the MPIN change checked under the same lockout. */
import type { ServerContext } from '../context';
import { prepared } from '../db';
import { ApiFailure, badRequest } from '../errors';
import { say, type Lang } from '../messages';
import { decoyHash, hashSecret, sha256, verifySecret } from '../secrets';
import type { TokenAnswer } from '../types';
import { asBody } from '../validate';
import { mobileOf, mpinOf, playerByMobile, type PlayerRow } from './players';
import { openSession } from './sessions';

type Failures = { count: number; locked_until: number; lockouts: number };

function lockedFor(ms: number): ApiFailure {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return new ApiFailure(429, 'LOCKED', { retryAfterMinutes: minutes, retryAfter: Math.ceil(ms / 1000) }, [minutes]);
}

/**
 * Checks an MPIN for a number under the lockout: the try after the last allowed wrong one locks the number, each
 * lockout of the same number longer than the one before (the settings' steps, the last repeating) until a
 * successful sign-in. Each try is judged when its hash is done, against the count as it stands then: tries sent at
 * once are counted one by one, so no more wrong ones are answered than are allowed, and a right one that finishes
 * after they locked the number is refused with them. Right ones never count, however many arrive at once. A number
 * nobody has goes through the same steps and the same hash. A right MPIN writes nothing unless there were wrong
 * ones to forget.
 */
async function checkMpin(ctx: ServerContext, mobile: string, mpin: string, hash: string | null): Promise<boolean> {
  const { db, settings } = ctx;
  const read = prepared(db, 'SELECT count, locked_until, lockouts FROM login_failures WHERE mobile = ?');
  const lock = (f: Failures | undefined, now: number): ApiFailure => {
    const lockouts = (f?.lockouts ?? 0) + 1;
    const ms = settings.lockMinutes[Math.min(lockouts, settings.lockMinutes.length) - 1] * 60_000;
    prepared(
      db,
      `INSERT INTO login_failures (mobile, count, locked_until, lockouts) VALUES (?, 0, ?, ?)
       ON CONFLICT(mobile) DO UPDATE SET count = 0, locked_until = excluded.locked_until, lockouts = excluded.lockouts`,
    ).run(mobile, now + ms, lockouts);
    return lockedFor(ms);
  };
  const before = read.get(mobile) as Failures | undefined;
  const asked = ctx.clock.now();
  if (before && before.locked_until > asked) throw lockedFor(before.locked_until - asked);
  const ok = (await verifySecret(mpin, hash ?? (await decoyHash()))) && hash !== null;
  const now = ctx.clock.now();
  if (ok) {
    const after = read.get(mobile) as Failures | undefined;
    if (after && after.locked_until > now) throw lockedFor(after.locked_until - now);
    if (after) prepared(db, 'DELETE FROM login_failures WHERE mobile = ?').run(mobile);
    return true;
  }
  // A lockout is written and then answered: thrown inside the transaction, it would be rolled back with it.
  const refusal = db
    .transaction((): ApiFailure | null => {
      const f = read.get(mobile) as Failures | undefined;
      if (f && f.locked_until > now) return lockedFor(f.locked_until - now);
      const count = (f?.count ?? 0) + 1;
      if (count >= settings.lockTries) return lock(f, now);
      prepared(
        db,
        `INSERT INTO login_failures (mobile, count) VALUES (?, ?) ON CONFLICT(mobile) DO UPDATE SET count = excluded.count`,
      ).run(mobile, count);
      return null;
    })
    .immediate();
  if (refusal) throw refusal;
  return false;
}

/** The fields of a sign-in. */
export function signInOf(raw: unknown): { mobile: string; mpin: string } {
  const body = asBody(raw);
  return { mobile: mobileOf(body), mpin: mpinOf(body, 'mpin') };
}

/** Signs a player in with their MPIN, under the lockout. */
export async function signIn(ctx: ServerContext, p: { mobile: string; mpin: string }): Promise<TokenAnswer> {
  const player = playerByMobile(ctx, p.mobile);
  if (!(await checkMpin(ctx, p.mobile, p.mpin, player ? player.mpin_hash : null)) || !player) {
    throw new ApiFailure(401, 'WRONG_CREDENTIALS');
  }
  return { token: openSession(ctx, player.id) };
}

/** Changes the MPIN, checked under the lockout; other sessions end, the one that changed it stays signed in. */
export async function changeMpin(
  ctx: ServerContext,
  p: { player: PlayerRow; token: string; body: unknown; lang: Lang },
): Promise<{ message: string }> {
  const { db } = ctx;
  const body = asBody(p.body);
  const oldMpin = mpinOf(body, 'oldMpin');
  const newMpin = mpinOf(body, 'newMpin');
  if (!(await checkMpin(ctx, p.player.mobile, oldMpin, p.player.mpin_hash))) {
    throw new ApiFailure(400, 'WRONG_OLD_MPIN');
  }
  if (oldMpin === newMpin) throw badRequest('SAME_MPIN', { field: 'newMpin' });
  const newHash = await hashSecret(newMpin);
  db.transaction(() => {
    prepared(db, 'UPDATE players SET mpin_hash = ? WHERE id = ?').run(newHash, p.player.id);
    prepared(
      db,
      'UPDATE sessions SET revoked_at = ? WHERE player_id = ? AND token_hash <> ? AND revoked_at IS NULL',
    ).run(Date.now(), p.player.id, sha256(p.token));
  })();
  return { message: say(p.lang, 'MPIN_CHANGED') };
}
