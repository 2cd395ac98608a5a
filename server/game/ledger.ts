/** Points and messages to players: every change of points is one passbook line with the balance after it. */
import { prepared, type Db } from '../db';
import { istMoment } from '../ist';

export type PassbookKind = 'bet' | 'win' | 'credit' | 'deposit' | 'withdrawal' | 'refund' | 'reversal';

/** Moves a player's points by `points` (negative to debit) and writes the passbook line; returns the new balance. */
export function movePoints(
  db: Db,
  p: { playerId: number; points: number; kind: PassbookKind; particulars: string; ref?: string; at: number },
): number {
  const row = prepared(db, 'UPDATE players SET balance = balance + ? WHERE id = ? RETURNING balance').get(
    p.points,
    p.playerId,
  ) as { balance: number } | undefined;
  if (!row) throw new Error(`no player ${p.playerId}`);
  prepared(
    db,
    `INSERT INTO passbook (player_id, at, day, kind, particulars, points, balance, ref)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(p.playerId, p.at, istMoment(p.at).day, p.kind, p.particulars, p.points, row.balance, p.ref ?? null);
  return row.balance;
}

/** Queues a push message for each device the player is signed in on. */
export function queuePush(db: Db, p: { playerId: number; title: string; body: string; url: string; at: number }): void {
  prepared(
    db,
    `INSERT INTO push_outbox (player_id, token, title, body, url, created_at)
     SELECT player_id, token, ?, ?, ?, ? FROM push_tokens WHERE player_id = ?`,
  ).run(p.title, p.body, p.url, p.at, p.playerId);
}

export function addNotification(
  db: Db,
  n: {
    playerId: number | null;
    kind: string;
    at: number;
    market?: string;
    result?: string;
    title: string;
    body: string;
    url: string;
  },
): void {
  prepared(
    db,
    `INSERT INTO notifications (player_id, kind, at, day, market, result, title, body, url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(n.playerId, n.kind, n.at, istMoment(n.at).day, n.market ?? null, n.result ?? null, n.title, n.body, n.url);
}
