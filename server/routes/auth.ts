/**
 * Accounts: registration with a one-time code, login with the MPIN and its lockout, sessions, the player record,
 * the MPIN change and the push settings.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { RouteModule, ServerContext } from '../context';
import { ApiFailure, badRequest } from '../errors';
import { isLang, say, type Lang } from '../messages';
import { onSuccess } from '../afterSuccess';
import { makeLimiter } from '../limiter';
import { decoyHash, hashSecret, newToken, sha256, verifySecret } from '../secrets';
import type { Me, OkAnswer, RegisterAnswer, TokenAnswer } from '../types';
import { asBody, flag, playerName, text } from '../validate';
import { keepNewestPushTokens } from '../quotas';
import { signupSecrets } from '../signup';
import { prepared } from '../db';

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

/** The language the request asks for ("X-Lang"), English when it names none of the eight. */
export function langOf(req: FastifyRequest): Lang {
  const asked = req.headers['x-lang'];
  return isLang(asked) ? asked : 'en';
}

const bearer = (req: FastifyRequest): string | null => {
  const header = req.headers.authorization;
  const m = typeof header === 'string' ? /^Bearer (\S{1,200})$/.exec(header) : null;
  return m ? m[1] : null;
};

/** Sessions are touched at most this often, so that a busy session does not write on every request. */
const TOUCH_EVERY_MS = 3_600_000;

/**
 * The signed-in player, or a 401 for a missing, unknown, revoked or expired token. A session lasts
 * `sessionDays` from its last use on the server's clock.
 */
export function playerOf(ctx: ServerContext, req: FastifyRequest): PlayerRow {
  const token = bearer(req);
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
  // Texts written for the player later (passbook lines, push messages) follow the language the app speaks; like the
  // session's last use, that is kept only when the request succeeds.
  const lang = langOf(req);
  const newLang = req.headers['x-lang'] !== undefined && player.lang !== lang;
  if (newLang) player.lang = lang;
  if (newLang || Math.abs(now - lastUsed) >= TOUCH_EVERY_MS) {
    onSuccess(req, () => {
      if (newLang) prepared(ctx.db, 'UPDATE players SET lang = ? WHERE id = ?').run(lang, player.id);
      prepared(ctx.db, 'UPDATE sessions SET last_used_at = ? WHERE id = ?').run(now, sessionId);
    });
  }
  return player;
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

function mobileOf(body: Record<string, unknown>): string {
  const mobile = text(body, 'mobile', { max: 13 });
  if (!/^[0-9]{10,13}$/.test(mobile)) throw badRequest('INVALID_MOBILE', { field: 'mobile' });
  return mobile;
}

function mpinOf(body: Record<string, unknown>, field: string): string {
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
 * Tries of each number whose hash is being worked out right now, per database, in this process (the only one that
 * checks MPINs).
 */
const hashing = new WeakMap<object, Map<string, number>>();

/**
 * Checks an MPIN for a number under the lockout: the try after the last allowed wrong one locks the number, each
 * lockout of the same number longer than the one before (the settings' steps, the last repeating) until a
 * successful sign-in. Tries still being hashed count with the stored ones, so that guesses sent at once cannot all
 * pass the same count; a number nobody has goes through the same steps and the same hash. A right MPIN writes
 * nothing unless there were wrong ones to forget.
 */
async function checkMpin(ctx: ServerContext, mobile: string, mpin: string, hash: string | null): Promise<boolean> {
  const { db, settings } = ctx;
  const now = ctx.clock.now();
  const read = prepared(db, 'SELECT count, locked_until, lockouts FROM login_failures WHERE mobile = ?');
  const lock = (f: Failures | undefined): ApiFailure => {
    const lockouts = (f?.lockouts ?? 0) + 1;
    const ms = settings.lockMinutes[Math.min(lockouts, settings.lockMinutes.length) - 1] * 60_000;
    prepared(
      db,
      `INSERT INTO login_failures (mobile, count, locked_until, lockouts) VALUES (?, 0, ?, ?)
       ON CONFLICT(mobile) DO UPDATE SET count = 0, locked_until = excluded.locked_until, lockouts = excluded.lockouts`,
    ).run(mobile, now + ms, lockouts);
    return lockedFor(ms);
  };
  let inFlight = hashing.get(db);
  if (!inFlight) hashing.set(db, (inFlight = new Map()));
  const before = read.get(mobile) as Failures | undefined;
  if (before && before.locked_until > now) throw lockedFor(before.locked_until - now);
  const pending = inFlight.get(mobile) ?? 0;
  // More tries at once than are allowed: the number locks now rather than when the slow ones end.
  if ((before?.count ?? 0) + pending + 1 > settings.lockTries) throw lock(before);
  inFlight.set(mobile, pending + 1);
  let ok: boolean;
  try {
    ok = (await verifySecret(mpin, hash ?? (await decoyHash()))) && hash !== null;
  } finally {
    const left = (inFlight.get(mobile) ?? 1) - 1;
    if (left > 0) inFlight.set(mobile, left);
    else inFlight.delete(mobile);
  }
  if (ok) {
    if (before || read.get(mobile)) prepared(db, 'DELETE FROM login_failures WHERE mobile = ?').run(mobile);
    return true;
  }
  // A lockout is written and then answered: thrown inside the transaction, it would be rolled back with it.
  const refusal = db
    .transaction((): ApiFailure | null => {
      const f = read.get(mobile) as Failures | undefined;
      if (f && f.locked_until > now) return lockedFor(f.locked_until - now);
      const count = (f?.count ?? 0) + 1;
      if (count >= settings.lockTries) return lock(f);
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

const playerByMobile = (ctx: ServerContext, mobile: string): PlayerRow | undefined =>
  prepared(ctx.db, 'SELECT * FROM players WHERE mobile = ?').get(mobile) as PlayerRow | undefined;

export const authRoutes: RouteModule = (app: FastifyInstance, ctx: ServerContext) => {
  const { db, settings } = ctx;
  const limiter = makeLimiter(settings.limits, ctx.clock);

  app.post('/auth/register', async (req): Promise<RegisterAnswer> => {
    const body = asBody(req.body);
    const name = playerName(body, 'fullName');
    const mobile = mobileOf(body);
    const mpin = mpinOf(body, 'mpin');
    limiter.take([
      ['registerPerAddress', req.ip],
      ['registerPerMobile', mobile],
    ]);
    const id = randomBytes(16).toString('hex');
    const { code, mpinHash, codeHash } = await signupSecrets(mpin, playerByMobile(ctx, mobile) !== undefined);
    const now = ctx.clock.now();
    db.transaction(() => {
      // Sign-ups long past their code are of no use to anybody.
      prepared(db, 'DELETE FROM signups WHERE expires_at < ?').run(now - 86_400_000);
      prepared(
        db,
        `INSERT INTO signups (id, name, mobile, mpin_hash, code_hash, expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, name, mobile, mpinHash, codeHash, now + settings.codeMinutes * 60_000, now);
    })();
    return settings.showCode && code ? { signupId: id, mobile, code } : { signupId: id, mobile };
  });

  app.post('/auth/register/verify', async (req): Promise<TokenAnswer> => {
    const body = asBody(req.body);
    const signupId = text(body, 'signupId', { max: 64 });
    const code = text(body, 'code', { max: 6 });
    if (!/^[0-9]{6}$/.test(code)) throw badRequest('INVALID_CODE', { field: 'code' });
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
    limiter.take([['verifyPerAddress', req.ip]]);
    const signup = prepared(db, 'SELECT * FROM signups WHERE id = ?').get(signupId) as SignupRow | undefined;
    if (!signup || signup.done) throw new ApiFailure(404, 'SIGNUP_NOT_FOUND');
    limiter.take([['verifyPerMobile', signup.mobile]]);
    if (signup.expires_at <= ctx.clock.now()) throw new ApiFailure(410, 'CODE_EXPIRED');
    // The try is counted before the slow hash, so that codes sent at once cannot all pass the count.
    const counted = prepared(db, 'UPDATE signups SET tries = tries + 1 WHERE id = ? AND tries < ? RETURNING tries').get(
      signup.id,
      settings.codeTries,
    ) as { tries: number } | undefined;
    if (!counted) throw new ApiFailure(429, 'CODE_TRIES_EXCEEDED');
    if (!(await verifySecret(code, signup.code_hash))) {
      const tries = counted.tries;
      if (tries >= settings.codeTries) throw new ApiFailure(429, 'CODE_TRIES_EXCEEDED');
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
        prepared(db, 'UPDATE players SET lang = ? WHERE id = ?').run(langOf(req), playerId);
        return { token: openSession(ctx, playerId) };
      })
      .immediate();
  });

  app.post('/auth/login', async (req): Promise<TokenAnswer> => {
    const body = asBody(req.body);
    const mobile = mobileOf(body);
    const mpin = mpinOf(body, 'mpin');
    limiter.take([
      ['loginPerAddress', req.ip],
      ['loginPerMobile', mobile],
    ]);
    const player = playerByMobile(ctx, mobile);
    if (!(await checkMpin(ctx, mobile, mpin, player ? player.mpin_hash : null)) || !player) {
      throw new ApiFailure(401, 'WRONG_CREDENTIALS');
    }
    // Like the lockout, the number's count starts again once its owner is in; the address's does not.
    limiter.clear('loginPerMobile', mobile);
    return { token: openSession(ctx, player.id) };
  });

  app.post('/auth/logout', async (req): Promise<OkAnswer> => {
    const player = playerOf(ctx, req);
    const body = asBody(req.body);
    const pushToken = text(body, 'pushToken', { max: 512, nullable: true });
    const token = bearer(req) as string;
    prepared(db, 'UPDATE sessions SET revoked_at = ? WHERE token_hash = ?').run(Date.now(), sha256(token));
    if (pushToken) prepared(db, 'DELETE FROM push_tokens WHERE token = ? AND player_id = ?').run(pushToken, player.id);
    return { ok: true };
  });

  app.get('/me', async (req): Promise<Me> => meOf(ctx, playerOf(ctx, req)));

  app.post('/mpin', async (req) => {
    const player = playerOf(ctx, req);
    const body = asBody(req.body);
    const oldMpin = mpinOf(body, 'oldMpin');
    const newMpin = mpinOf(body, 'newMpin');
    if (!(await checkMpin(ctx, player.mobile, oldMpin, player.mpin_hash))) throw new ApiFailure(400, 'WRONG_OLD_MPIN');
    if (oldMpin === newMpin) throw badRequest('SAME_MPIN', { field: 'newMpin' });
    const token = bearer(req) as string;
    const newHash = await hashSecret(newMpin);
    db.transaction(() => {
      prepared(db, 'UPDATE players SET mpin_hash = ? WHERE id = ?').run(newHash, player.id);
      // Other sessions end with the old MPIN; the one that changed it stays signed in.
      prepared(
        db,
        'UPDATE sessions SET revoked_at = ? WHERE player_id = ? AND token_hash <> ? AND revoked_at IS NULL',
      ).run(Date.now(), player.id, sha256(token));
    })();
    return { message: say(langOf(req), 'MPIN_CHANGED') };
  });

  app.post('/push/prefs', async (req) => {
    const player = playerOf(ctx, req);
    const body = asBody(req.body);
    const main = flag(body, 'main');
    const game = flag(body, 'game');
    prepared(db, 'UPDATE players SET push_main = ?, push_game = ? WHERE id = ?').run(
      main ? 1 : 0,
      game ? 1 : 0,
      player.id,
    );
    return { push: { main, game } };
  });

  app.post('/push/register', async (req): Promise<OkAnswer> => {
    const player = playerOf(ctx, req);
    const body = asBody(req.body);
    const token = text(body, 'token', { max: 512 });
    if (token.trim() === '') throw badRequest('INVALID_VALUE', { field: 'token' });
    // A device token belongs to the player signed in on that device now.
    prepared(
      db,
      `INSERT INTO push_tokens (token, player_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET player_id = excluded.player_id, updated_at = excluded.updated_at`,
    ).run(token, player.id, Date.now());
    keepNewestPushTokens(ctx, player.id);
    return { ok: true };
  });
};
