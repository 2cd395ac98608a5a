/**
 * Requests that move points or record something, made safe to send again: under the player's Idempotency-Key the
 * first answer is kept, a repeat of the same request gets it back without doing anything twice, and the same key on
 * another request is refused. Slips, deposits and withdrawals all go through `once`.
 */
import type { FastifyRequest } from 'fastify';

import { prepared, type Db } from './db';
import { ApiFailure, badRequest } from './errors';
import { sha256 } from './secrets';

/** Answers are kept 48 hours; older ones are dropped as new requests come in. */
export const KEEP_ANSWERS_MS = 48 * 3_600_000;

const KEY = /^[\x21-\x7e]{1,255}$/;

/** The request's Idempotency-Key, or null when it has none; a key that is not printable ASCII is refused. */
export function optionalKeyOf(req: FastifyRequest): string | null {
  const key = req.headers['idempotency-key'];
  if (key === undefined || key === '') return null;
  if (typeof key !== 'string' || !KEY.test(key)) throw badRequest('INVALID_VALUE', { field: 'Idempotency-Key' });
  return key;
}

/** The request's Idempotency-Key, which it must have. */
export function requiredKeyOf(req: FastifyRequest): string {
  const key = optionalKeyOf(req);
  if (key === null) throw badRequest('IDEMPOTENCY_KEY_REQUIRED', { field: 'Idempotency-Key' });
  return key;
}

/** Whether the player's key holds a kept answer: a repeat, which no limit refuses (its answer is already made). */
export function holdsAnswer(db: Db, playerId: number, key: string): boolean {
  return prepared(db, 'SELECT 1 FROM idempotency WHERE player_id = ? AND key = ?').get(playerId, key) !== undefined;
}

/**
 * JSON with the members of every record in name order, so that the same request always hashes alike. The text is
 * what kept answers are matched by, so it must not change between versions. Written with plain loops: it runs on
 * every slip and every keyed wallet request.
 */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) out += (i === 0 ? '' : ',') + canonicalJson(value[i]);
    return `${out}]`;
  }
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    // Names compare by UTF-16 code units, as sort() does without a comparer.
    const names = Object.keys(record).sort();
    let out = '{';
    for (const name of names) {
      const member = record[name];
      if (member === undefined) continue;
      out += `${out.length === 1 ? '' : ','}${JSON.stringify(name)}:${canonicalJson(member)}`;
    }
    return `${out}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** An answer as it is kept and sent alike: the JSON text, and whether it is a repeat of a kept one. */
export type Kept = { status: number; json: string; replayed: boolean };

/**
 * Runs `act` once per key: in one immediate transaction, so that a repeat sent while the first is still running
 * (from this process or another) waits for it and then finds its answer. The request's path is part of what is
 * compared, so a key first used for a deposit cannot replay on a withdrawal; slips are compared by their body
 * alone (a null path), as their kept answers always were. A refusal (a thrown failure) rolls back and keeps
 * nothing, so the same request may be sent again once it can succeed. Without a key, `act` simply runs in the
 * transaction.
 */
export function once(
  db: Db,
  p: { playerId: number; key: string | null; path: string | null; body: unknown },
  act: () => unknown,
): Kept {
  const canonical = canonicalJson(p.body);
  const bodyHash = sha256(p.path === null ? canonical : `${p.path}\n${canonical}`);
  return db
    .transaction((): Kept => {
      if (p.key === null) return { status: 200, json: JSON.stringify(act()), replayed: false };
      const prior = prepared(
        db,
        'SELECT body_hash, status, answer FROM idempotency WHERE player_id = ? AND key = ?',
      ).get(p.playerId, p.key) as { body_hash: string; status: number; answer: string } | undefined;
      if (prior) {
        if (prior.body_hash !== bodyHash) throw new ApiFailure(422, 'IDEMPOTENCY_KEY_REUSED');
        return { status: prior.status, json: prior.answer, replayed: true };
      }
      const json = JSON.stringify(act());
      const now = Date.now();
      prepared(db, 'DELETE FROM idempotency WHERE created_at < ?').run(now - KEEP_ANSWERS_MS);
      prepared(
        db,
        'INSERT INTO idempotency (player_id, key, body_hash, status, answer, created_at) VALUES (?, ?, ?, 200, ?, ?)',
      ).run(p.playerId, p.key, bodyHash, json, now);
      return { status: 200, json, replayed: false };
    })
    .immediate();
}
