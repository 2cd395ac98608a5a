/**
 * POST /bets: a whole slip placed at once or not at all (balance check, debit, bids, passbook line in one
 * transaction), under the player's Idempotency-Key: a repeat of a placed slip gets the first answer and is not
 * charged again; the same key on another slip is refused.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { langOf, playerOf, type PlayerRow } from './auth';
import { judgeRow, type Judged } from '../game/boards';
import type { RouteModule, ServerContext } from '../context';
import { ApiFailure, badRequest } from '../errors';
import { istMoment } from '../ist';
import { movePoints } from '../game/ledger';
import { drawOf, type DrawStatus } from './markets';
import { say } from '../messages';
import { sha256 } from '../secrets';
import { boardOf, modeOf, sideOf } from './boards';
import type { BetsAnswer, BoardRecord, SlipRow } from '../types';
import { asBody, list, text, wholeNumber, type Body } from '../validate';
import { prepared } from '../db';

export const MAX_ROWS = 1000;
const MAX_STAKE = 99_999_999;
/** Answers are kept at least a day; older ones are dropped as new slips come in. */
const KEEP_ANSWERS_MS = 48 * 3_600_000;

type Slip = { drawId: string; board: BoardRecord; mode: string; rows: (SlipRow & Judged)[]; total: number };

/**
 * JSON with the members of every record in name order, so that the same slip always hashes alike. The text is what
 * kept answers are matched by, so it must not change between versions. Written with plain loops: it runs on every
 * slip and every keyed wallet request.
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

/** A refusal about one row, naming it: `row` is its place in the slip and `field` reads "rows[3].a". */
function ofRow(failure: ApiFailure, i: number): ApiFailure {
  const field = typeof failure.details.field === 'string' ? failure.details.field : undefined;
  const named = field === undefined ? `rows[${i}]` : field.startsWith('rows[') ? field : `rows[${i}].${field}`;
  return new ApiFailure(failure.status, failure.code, { ...failure.details, field: named, row: i }, failure.args);
}

function rowOf(value: unknown, i: number, board: BoardRecord, mode: string, minStake: number): SlipRow & Judged {
  try {
    return readRow(value, i, board, mode, minStake);
  } catch (error) {
    throw error instanceof ApiFailure ? ofRow(error, i) : error;
  }
}

function readRow(value: unknown, i: number, board: BoardRecord, mode: string, minStake: number): SlipRow & Judged {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('WRONG_TYPE', { field: `rows[${i}]`, expected: 'object' });
  }
  const r = value as Body;
  const tag = (name: string) => text(r, name, { max: 100, nullable: true });
  const row: SlipRow = {
    a: text(r, 'a', { max: 10 }),
    b: text(r, 'b', { max: 10, nullable: true }),
    stake: wholeNumber(r, 'stake'),
    side: sideOf(r.side, `rows[${i}].side`),
    group: tag('group'),
    groupSelection: tag('groupSelection'),
    expansion: tag('expansion'),
  };
  if (row.stake > MAX_STAKE) throw badRequest('STAKE_TOO_HIGH', { field: `rows[${i}].stake` });
  if (row.stake < minStake) throw badRequest('STAKE_TOO_LOW', { field: `rows[${i}].stake`, minStake }, [minStake]);
  return { ...row, ...judgeRow(board, mode, row) };
}

/** Everything about a slip that does not depend on time or balance. */
export function readSlip(raw: unknown, minStake: number): Slip {
  const body = asBody(raw);
  const drawValue = body.drawId;
  if (drawValue === undefined || drawValue === null) throw badRequest('MISSING_FIELD', { field: 'drawId' });
  if (typeof drawValue !== 'string' && typeof drawValue !== 'number') {
    throw badRequest('WRONG_TYPE', { field: 'drawId', expected: 'text' });
  }
  const drawId = String(drawValue);
  if (drawId.length > 40) throw badRequest('TOO_LONG', { field: 'drawId', max: 40 });
  const board = boardOf(body);
  const mode = modeOf(body, board);
  const rawRows = list(body, 'rows', MAX_ROWS);
  if (rawRows.length === 0) throw badRequest('SLIP_EMPTY', { field: 'rows' });
  const rows = rawRows.map((r, i) => rowOf(r, i, board, mode, minStake));
  return { drawId, board, mode, rows, total: rows.reduce((sum, r) => sum + r.stake, 0) };
}

/** Refuses a slip that its draw no longer takes, with the code that says why. */
function checkOpen(draw: DrawStatus, slip: Slip, now: number): void {
  if (draw.day !== istMoment(now).day || draw.holiday) throw new ApiFailure(409, 'MARKET_CLOSED');
  if (draw.sides.length === 0) {
    throw new ApiFailure(409, draw.closePanna && now < draw.closeAt ? 'RESULT_DECLARED' : 'MARKET_CLOSED');
  }
  const declared = (side: 'open' | 'close') => (side === 'open' ? draw.openPanna : draw.closePanna) !== null;
  if (!draw.boards.includes(slip.board.id))
    throw new ApiFailure(409, declared('open') ? 'RESULT_DECLARED' : 'CUTOFF_PASSED');
  for (const row of slip.rows) {
    if (row.side && !draw.sides.includes(row.side)) {
      throw new ApiFailure(409, declared(row.side) ? 'RESULT_DECLARED' : 'CUTOFF_PASSED');
    }
  }
}

function place(ctx: ServerContext, player: PlayerRow, slip: Slip, lang: string): BetsAnswer {
  const { db } = ctx;
  const now = ctx.clock.now();
  const draw = drawOf(ctx, slip.drawId, now);
  checkOpen(draw, slip, now);
  const { balance } = prepared(db, 'SELECT balance FROM players WHERE id = ?').get(player.id) as { balance: number };
  if (slip.total > balance) {
    throw new ApiFailure(402, 'INSUFFICIENT_BALANCE', { balance, required: slip.total }, [balance, slip.total]);
  }
  const day = istMoment(now).day;
  const bet = prepared(
    db,
    `INSERT INTO bets (player_id, market_id, day, board, mode, count, total, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(player.id, draw.market.id, draw.day, slip.board.id, slip.mode, slip.rows.length, slip.total, now);
  const betId = Number(bet.lastInsertRowid);
  const insertBid = prepared(
    db,
    `INSERT INTO bids (bet_id, player_id, market_id, draw_day, day, board, game_type, side, a, b, stake, rate,
                       group_tag, group_selection, expansion, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const r of slip.rows) {
    insertBid.run(
      betId,
      player.id,
      draw.market.id,
      draw.day,
      day,
      slip.board.id,
      r.gameType,
      r.side,
      r.a,
      r.b,
      r.stake,
      r.rate,
      r.group,
      r.groupSelection,
      r.expansion,
      now,
    );
  }
  const after = movePoints(db, {
    playerId: player.id,
    points: -slip.total,
    kind: 'bet',
    particulars: say(lang, 'PB_BETS', draw.market.name, slip.board.label, slip.rows.length),
    ref: `bet:${betId}`,
    at: now,
  });
  return {
    balance: after,
    message: say(
      lang,
      slip.rows.length === 1 ? 'BET_PLACED_ONE' : 'BETS_PLACED',
      slip.rows.length,
      slip.total,
      draw.market.name,
    ),
    betId,
    bids: slip.rows.length,
    total: slip.total,
  };
}

function idempotencyKeyOf(req: FastifyRequest): string {
  const key = req.headers['idempotency-key'];
  if (key === undefined || key === '') throw badRequest('IDEMPOTENCY_KEY_REQUIRED', { field: 'Idempotency-Key' });
  if (typeof key !== 'string' || !/^[\x21-\x7e]{1,255}$/.test(key)) {
    throw badRequest('INVALID_VALUE', { field: 'Idempotency-Key' });
  }
  return key;
}

/** What a placement answers: its status and its body as the JSON text that is kept and sent alike. */
type Outcome = { status: number; json: string; replayed: boolean };

export const betRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const findAnswer = prepared(db, 'SELECT body_hash, status, answer FROM idempotency WHERE player_id = ? AND key = ?');
  const keepAnswer = prepared(
    db,
    'INSERT INTO idempotency (player_id, key, body_hash, status, answer, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const dropOld = prepared(db, 'DELETE FROM idempotency WHERE created_at < ?');

  // One immediate transaction: a second request with the same key, from this process or another, waits for the
  // first to commit and then finds its answer; a refusal rolls everything back and keeps no answer, so the same
  // slip can be sent again once it can succeed (after adding points, say).
  const settle = db.transaction(
    (player: PlayerRow, key: string, slip: Slip, bodyHash: string, lang: string): Outcome => {
      const prior = findAnswer.get(player.id, key) as { body_hash: string; status: number; answer: string } | undefined;
      if (prior) {
        if (prior.body_hash !== bodyHash) throw new ApiFailure(422, 'IDEMPOTENCY_KEY_REUSED');
        return { status: prior.status, json: prior.answer, replayed: true };
      }
      const json = JSON.stringify(place(ctx, player, slip, lang));
      const now = Date.now();
      dropOld.run(now - KEEP_ANSWERS_MS);
      keepAnswer.run(player.id, key, bodyHash, 200, json, now);
      return { status: 200, json, replayed: false };
    },
  );

  app.post('/bets', { bodyLimit: 1024 * 1024 }, async (req: FastifyRequest, reply: FastifyReply) => {
    const player = playerOf(ctx, req);
    const key = idempotencyKeyOf(req);
    const slip = readSlip(req.body, ctx.settings.minStake);
    const bodyHash = sha256(canonicalJson(req.body));
    const outcome = settle.immediate(player, key, slip, bodyHash, langOf(req));
    if (outcome.replayed) reply.header('Idempotent-Replayed', 'true');
    // The kept text is the answer already: sent as it stands rather than parsed and written out again.
    reply.code(outcome.status).type('application/json; charset=utf-8');
    return outcome.json;
  });
};
