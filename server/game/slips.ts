/**
 * Slips: a whole slip placed at once or not at all (balance check, debit, bids, passbook line in one transaction),
 * under the player's Idempotency-Key: a repeat of a placed slip gets the first answer and is not charged again; the
 * same key on another slip is refused.
 */
import { BOARDS, boardById, expandEntry, judgeRow, modeIsValid, stakeOf, type Judged } from './boards';
import type { ServerContext } from '../context';
import { prepared } from '../db';
import { ApiFailure, badRequest } from '../errors';
import { once, type Kept } from '../idempotency';
import { istMoment } from '../ist';
import { movePoints } from './ledger';
import { drawOf, type DrawStatus } from './markets';
import { say } from '../messages';
import type { PlayerRow } from './players';
import type { BetsAnswer, BoardRecord, ConfigAnswer, Side, SlipAddAnswer, SlipRow } from '../types';
import { asBody, list, text, wholeNumber, type Body } from '../validate';

export const MAX_ROWS = 1000;
const MAX_STAKE = 99_999_999;

type Slip = { drawId: string; board: BoardRecord; mode: string; rows: (SlipRow & Judged)[]; total: number };

export function boardOf(body: Body): BoardRecord {
  const id = text(body, 'board', { max: 40 });
  const board = boardById(id);
  if (!board) throw badRequest('UNKNOWN_BOARD', { field: 'board' });
  return board;
}

export function modeOf(body: Body, board: BoardRecord): string {
  const mode = text(body, 'mode', { max: 4, optional: true }) ?? 'a';
  if (!modeIsValid(board, mode)) throw badRequest('INVALID_MODE', { field: 'mode' });
  return mode;
}

export function sideOf(value: unknown, field: string): Side | null {
  if (value === undefined || value === null) return null;
  if (value !== 'open' && value !== 'close') throw badRequest('INVALID_VALUE', { field });
  return value;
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
    key: 'PB_BETS',
    args: [draw.market.name, slip.board.label, slip.rows.length],
    lang,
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

/**
 * Places a slip under its key. Everything about the slip that does not depend on time or balance is read first,
 * outside the transaction; the draw, the balance and the kept answers are judged inside it.
 */
export function placeSlip(
  ctx: ServerContext,
  p: { player: PlayerRow; key: string; body: unknown; lang: string },
): Kept {
  const slip = readSlip(p.body, ctx.settings.minStake);
  return once(ctx.db, { playerId: p.player.id, key: p.key, path: null, body: p.body }, () =>
    place(ctx, p.player, slip, p.lang),
  );
}

/** The boards as the app reads them, with the settings that go with them. */
export function configOf(ctx: ServerContext): ConfigAnswer {
  const answer: ConfigAnswer = {
    boards: [...BOARDS],
    minStake: ctx.settings.minStake,
    downloadUrl: ctx.settings.downloadUrl,
  };
  if (ctx.settings.forgotUrl) answer.forgotUrl = ctx.settings.forgotUrl;
  return answer;
}

/** One slip entry checked and expanded into its rows. */
export function slipEntry(ctx: ServerContext, raw: unknown): SlipAddAnswer {
  const body = asBody(raw);
  const board = boardOf(body);
  const mode = modeOf(body, board);
  const side = sideOf(body.side, 'side');
  const stake = stakeOf(text(body, 'stake', { max: 20 }), ctx.settings.minStake);
  const values = body.values === undefined ? {} : asBody(body.values);
  const a = text(values, 'a', { max: 20, nullable: true }) ?? '';
  const b = text(values, 'b', { max: 20, nullable: true }) ?? '';
  const digits = body.digits === undefined ? [] : list(body, 'digits', 10);
  if (!digits.every((d): d is string => typeof d === 'string'))
    throw badRequest('WRONG_TYPE', { field: 'digits', expected: 'texts' });
  return expandEntry(board, { mode, side, stake, values: { a, b }, digits });
}
