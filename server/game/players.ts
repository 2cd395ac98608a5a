/**
 * Players and sessions: registration with a one-time code, sign-in with the MPIN and its lockout, sessions and their
 * expiry, the player record, the MPIN change and the push settings.
 */
import { randomBytes } from 'node:crypto';

import type { ServerContext } from '../context';
import { prepared } from '../db';
import { ApiFailure, badRequest } from '../errors';
import { say, type Lang } from '../messages';
import { decoyHash, hashSecret, newToken, sha256, verifySecret } from '../secrets';
import type { Me, OkAnswer, RegisterAnswer, TokenAnswer } from '../types';
import { asBody, flag, playerName, text } from '../validate';
import { keepNewestPushTokens } from './quotas';
import { signupSecrets } from './signup';

export type PlayerRow = {
  id: number;
  name: string;
  mobile: string;
  mpin_hash: string;
  balance: number;
  lang: string;
  push_main: number;
  push_game: number;
};

/** Sessions are touched at most this often, so that a busy session does not write on every request. */
const TOUCH_EVERY_MS = 3_600_000;

/**
 * The player a session token belongs to, or a 401 for a missing, unknown, revoked or expired token. A session lasts
 * `sessionDays` from its last use on the server's clock. `touch`, when there is one, keeps the session's last use
 * and the language the app speaks: the caller runs it only when the request succeeds.
 */
export function sessionPlayer(
  ctx: ServerContext,
  token: string | null,
  asked: Lang | null,
): { player: PlayerRow; touch: (() => void) | null } {
  if (!token) throw new ApiFailure(401, 'UNAUTHORIZED');
  const row = prepared(
    ctx.db,
    `SELECT p.*, s.id AS session_id, s.last_used_at FROM sessions s JOIN players p ON p.id = s.player_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL`,
  ).get(sha256(token)) as (PlayerRow & { session_id: number; last_used_at: number }) | undefined;
  const now = ctx.clock.now();
  if (!row || row.last_used_at + ctx.settings.sessionDays * 86_400_000 <= now) {
    throw new ApiFailure(401, 'UNAUTHORIZED');
  }
  const { session_id: sessionId, last_used_at: lastUsed, ...player } = row;
  // Texts written for the player later (passbook lines, push messages) follow the language the app speaks.
  const newLang = asked !== null && player.lang !== asked;
  if (newLang) player.lang = asked;
  if (!newLang && Math.abs(now - lastUsed) < TOUCH_EVERY_MS) return { player, touch: null };
  return {
    player,
    touch: () => {
      if (newLang) prepared(ctx.db, 'UPDATE players SET lang = ? WHERE id = ?').run(player.lang, player.id);
      prepared(ctx.db, 'UPDATE sessions SET last_used_at = ? WHERE id = ?').run(now, sessionId);
    },
  };
}

export function openSession(ctx: ServerContext, playerId: number): string {
  const token = newToken();
  prepared(ctx.db, 'INSERT INTO sessions (token_hash, player_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    playerId,
    Date.now(),
    ctx.clock.now(),
  );
  return token;
}

export function meOf(ctx: ServerContext, player: PlayerRow): Me {
  const unread = prepared(
    ctx.db,
    'SELECT COUNT(*) AS n FROM support_messages WHERE player_id = ? AND from_staff = 1 AND read_at IS NULL',
  ).get(player.id) as { n: number };
  return {
    name: player.name,
    mobile: player.mobile,
    balance: player.balance,
    push: { main: player.push_main === 1, game: player.push_game === 1 },
    unreadSupport: unread.n,
  };
}

export function mobileOf(body: Record<string, unknown>): string {
  const mobile = text(body, 'mobile', { max: 13 });
  if (!/^[0-9]{10,13}$/.test(mobile)) throw badRequest('INVALID_MOBILE', { field: 'mobile' });
  return mobile;
}

export function mpinOf(body: Record<string, unknown>, field: string): string {
  const mpin = text(body, field, { max: 4 });
  if (!/^[0-9]{4}$/.test(mpin)) throw badRequest('INVALID_MPIN', { field });
  return mpin;
}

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

export function createPlayer(ctx: ServerContext, p: { name: string; mobile: string; mpinHash: string }): number {
  const info = prepared(ctx.db, 'INSERT INTO players (name, mobile, mpin_hash, created_at) VALUES (?, ?, ?, ?)').run(
    p.name,
    p.mobile,
    p.mpinHash,
    Date.now(),
  );
  return Number(info.lastInsertRowid);
}

export const playerByMobile = (ctx: ServerContext, mobile: string): PlayerRow | undefined =>
  prepared(ctx.db, 'SELECT * FROM players WHERE mobile = ?').get(mobile) as PlayerRow | undefined;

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

/** Ends the session of `token`, and forgets the device's push token when one is given. */
export function signOut(ctx: ServerContext, p: { player: PlayerRow; token: string; body: unknown }): OkAnswer {
  const pushToken = text(asBody(p.body), 'pushToken', { max: 512, nullable: true });
  prepared(ctx.db, 'UPDATE sessions SET revoked_at = ? WHERE token_hash = ?').run(Date.now(), sha256(p.token));
  if (pushToken) {
    prepared(ctx.db, 'DELETE FROM push_tokens WHERE token = ? AND player_id = ?').run(pushToken, p.player.id);
  }
  return { ok: true };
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

export function setPushPrefs(
  ctx: ServerContext,
  playerId: number,
  raw: unknown,
): { push: { main: boolean; game: boolean } } {
  const body = asBody(raw);
  const main = flag(body, 'main');
  const game = flag(body, 'game');
  prepared(ctx.db, 'UPDATE players SET push_main = ?, push_game = ? WHERE id = ?').run(
    main ? 1 : 0,
    game ? 1 : 0,
    playerId,
  );
  return { push: { main, game } };
}

/** A device token belongs to the player signed in on that device now. */
export function registerPushToken(ctx: ServerContext, playerId: number, raw: unknown): OkAnswer {
  const token = text(asBody(raw), 'token', { max: 512 });
  if (token.trim() === '') throw badRequest('INVALID_VALUE', { field: 'token' });
  prepared(
    ctx.db,
    `INSERT INTO push_tokens (token, player_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET player_id = excluded.player_id, updated_at = excluded.updated_at`,
  ).run(token, playerId, Date.now());
  keepNewestPushTokens(ctx, playerId);
  return { ok: true };
}
