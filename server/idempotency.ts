/**
 * Requests that move points or record something, made safe to send again: under the player's Idempotency-Key the
 * first answer is kept, a repeat of the same request gets it back without doing anything twice, and the same key on
 * another request is refused. The wallet's requests use it; POST /bets keeps answers the same way in the same table.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { prepared, type Db } from './db';
import { ApiFailure, badRequest } from './errors';
import { canonicalJson } from './routes/bets';
import { sha256 } from './secrets';

/** Answers are kept at least a day; older ones are dropped as new requests come in. */
export const KEEP_ANSWERS_MS = 48 * 3_600_000;

/** The request's Idempotency-Key, or null when it has none; a key that is not printable ASCII is refused. */
export function optionalKeyOf(req: FastifyRequest): string | null {
  const key = req.headers['idempotency-key'];
  if (key === undefined || key === '') return null;
  if (typeof key !== 'string' || !/^[\x21-\x7e]{1,255}$/.test(key)) {
    throw badRequest('INVALID_VALUE', { field: 'Idempotency-Key' });
  }
  return key;
}

/**
 * Runs `act` once per key: in one immediate transaction, so that a repeat sent while the first is still running
 * waits for it and then finds its answer. The request's path is part of what is compared, so a key first used for
 * a deposit cannot replay on a withdrawal. A refusal (a thrown failure) rolls back and keeps nothing, so the same
 * request may be sent again once it can succeed. Without a key, `act` simply runs in the transaction.
 */
export function once<T>(
  db: Db,
  p: { playerId: number; key: string | null; path: string; body: unknown; reply: FastifyReply },
  act: () => T,
): T {
  const bodyHash = sha256(`${p.path}\n${canonicalJson(p.body)}`);
  const outcome = db
    .transaction((): { answer: T; replayed: boolean } => {
      if (p.key === null) return { answer: act(), replayed: false };
      const prior = prepared(db, 'SELECT body_hash, answer FROM idempotency WHERE player_id = ? AND key = ?').get(
        p.playerId,
        p.key,
      ) as { body_hash: string; answer: string } | undefined;
      if (prior) {
        if (prior.body_hash !== bodyHash) throw new ApiFailure(422, 'IDEMPOTENCY_KEY_REUSED');
        return { answer: JSON.parse(prior.answer) as T, replayed: true };
      }
      const answer = act();
      const now = Date.now();
      prepared(db, 'DELETE FROM idempotency WHERE created_at < ?').run(now - KEEP_ANSWERS_MS);
      prepared(
        db,
        'INSERT INTO idempotency (player_id, key, body_hash, status, answer, created_at) VALUES (?, ?, ?, 200, ?, ?)',
      ).run(p.playerId, p.key, bodyHash, JSON.stringify(answer), now);
      return { answer, replayed: false };
    })
    .immediate();
  if (outcome.replayed) p.reply.header('Idempotent-Replayed', 'true');
  return outcome.answer;
}
