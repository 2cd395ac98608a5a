/**
 * The notice board that staff keep, the rates list, and the results declared in the last 24 hours, newest first.
 */
import { prepared, type Db } from '../db';
import { ApiFailure, badRequest } from '../errors';
import { RATES, type RateName } from './rates';

/**
 * Typed by RateName, so a rate added there does not compile until it has a label here.
 */
export const RATE_LABELS: Record<RateName, string> = {
  single: 'Single Digit',
  jodi: 'Jodi',
  singlePanna: 'Single Panna',
  doublePanna: 'Double Panna',
  triplePanna: 'Triple Panna',
  halfSangam: 'Half Sangam',
  fullSangam: 'Full Sangam',
};

export const NOTIFICATION_HOURS = 24;

export type Notice = { id: number; title: string; body: string; at: string };

/**
 * Removed notices keep their row and are only filtered out; ids rise with each insert, so the
 * highest id is the newest.
 */
export function activeNotices(db: Db): Notice[] {
  const rows = prepared(
    db,
    'SELECT id, title, body, created_at FROM notices WHERE removed_at IS NULL ORDER BY id DESC',
  ).all() as { id: number; title: string; body: string; created_at: number }[];
  return rows.map((r) => ({ id: r.id, title: r.title, body: r.body, at: new Date(r.created_at).toISOString() }));
}

/**
 * Both texts are trimmed before the checks, so a title of spaces counts as missing and outer
 * spaces do not count towards the limits. A title of exactly 120 characters passes, and the body
 * may be empty.
 */
export function postNotice(db: Db, p: { title: string; body: string; at: number }): Notice {
  const title = p.title.trim();
  const body = p.body.trim();
  if (title === '') throw badRequest('MISSING_FIELD', { field: 'title' });
  if (title.length > 120) throw badRequest('TOO_LONG', { field: 'title', max: 120 });
  if (body.length > 4000) throw badRequest('TOO_LONG', { field: 'body', max: 4000 });
  const info = prepared(db, 'INSERT INTO notices (title, body, created_at) VALUES (?, ?, ?)').run(title, body, p.at);
  return { id: Number(info.lastInsertRowid), title, body, at: new Date(p.at).toISOString() };
}

export function removeNotice(db: Db, id: number, at: number): void {
  // The removed_at condition keeps the time of the first removal: a second call changes no row and
  // gets the same 404 as an unknown id.
  const info = prepared(db, 'UPDATE notices SET removed_at = ? WHERE id = ? AND removed_at IS NULL').run(at, id);
  if (info.changes === 0) throw new ApiFailure(404, 'NOTICE_NOT_FOUND');
}

/**
 * The list follows the order in which RATES declares its keys.
 */
export const rateList = () => ({
  rates: (Object.keys(RATES) as RateName[]).map((key) => ({ key, label: RATE_LABELS[key], per10: RATES[key] })),
});

/** The results declared in the last day, newest first. */
export function recentResults(db: Db, now: number) {
  const since = now - NOTIFICATION_HOURS * 3_600_000;
  // Takes only rows addressed to no single player. The id settles the order of results with the
  // same time, and the limit keeps the newest 200.
  const rows = prepared(
    db,
    `SELECT id, market, result, at FROM notifications
       WHERE player_id IS NULL AND kind = 'result' AND at >= ? ORDER BY at DESC, id DESC LIMIT 200`,
  ).all(since) as { id: number; market: string; result: string; at: number }[];
  return {
    items: rows.map((r) => ({ id: r.id, market: r.market, at: new Date(r.at).toISOString(), result: r.result })),
  };
}
