/** The player record: the row, its making and finding, what GET /me answers, and the fields that name a player. */
import type { ServerContext } from '../context';
import { prepared } from '../db';
import { badRequest } from '../errors';
import type { Me } from '../types';
import { text } from '../validate';

export type PlayerRow = {
  id: number;
  name: string;
  mobile: string;
  mpin_hash: string;
  balance: number;
  lang: string;
  /**
   * SQLite holds the push flags as numbers; `meOf` and the result pushes count exactly 1 as on.
   */
  push_main: number;
  push_game: number;
};

/**
 * Only the unread count is read here. The balance comes from the row passed in, so a row read
 * before a points movement answers the old figure.
 */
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
  // Digits only: '9876543210' passes, while '+919876543210' fails on the plus sign.
  if (!/^[0-9]{10,13}$/.test(mobile)) throw badRequest('INVALID_MOBILE', { field: 'mobile' });
  return mobile;
}

/**
 * `field` is a parameter because an MPIN change reads 'oldMpin' and 'newMpin', and the failure
 * must name the right one. The value stays a string, so '0042' keeps its zeros.
 */
export function mpinOf(body: Record<string, unknown>, field: string): string {
  const mpin = text(body, field, { max: 4 });
  if (!/^[0-9]{4}$/.test(mpin)) throw badRequest('INVALID_MPIN', { field });
  return mpin;
}

/**
 * Takes the finished hash, never the MPIN itself.
 */
export function createPlayer(ctx: ServerContext, p: { name: string; mobile: string; mpinHash: string }): number {
  const info = prepared(ctx.db, 'INSERT INTO players (name, mobile, mpin_hash, created_at) VALUES (?, ?, ?, ?)').run(
    p.name,
    p.mobile,
    p.mpinHash,
    Date.now(),
  );
  // better-sqlite3 types the row id as number or bigint; callers need a plain number.
  return Number(info.lastInsertRowid);
}

/**
 * Undefined means nobody has the number.
 */
export const playerByMobile = (ctx: ServerContext, mobile: string): PlayerRow | undefined =>
  prepared(ctx.db, 'SELECT * FROM players WHERE mobile = ?').get(mobile) as PlayerRow | undefined;
