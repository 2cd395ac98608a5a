/**
 * Slips: a whole slip placed at once or not at all (balance check, debit, bids, passbook line in one transaction),
 * under the player's Idempotency-Key: a repeat of a placed slip gets the first answer and is not charged again; the
 * same key on another slip is refused.
 */
import { BOARDS, boardById } from './boardRecords';
import { expandEntry, judgeRow, modeIsValid, stakeOf, type Judged } from './boardRules';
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

/** Bytes a slip's body may take per row allowed: a row the app sends is well under 200. */
export const BYTES_PER_ROW = 512;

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

/** What a slip names before its rows: read and checked without looking at any row. */
type SlipHead = { drawId: string; board: BoardRecord; mode: string; rawRows: unknown[] };

/** The draw, the board and the mode of a slip, and its rows unread; more rows than `maxRows` are refused. */
function readHead(raw: unknown, maxRows: number): SlipHead {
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
  const rawRows = body.rows;
  if (rawRows === undefined || rawRows === null) throw badRequest('MISSING_FIELD', { field: 'rows' });
  if (!Array.isArray(rawRows)) throw badRequest('WRONG_TYPE', { field: 'rows', expected: 'array' });
  if (rawRows.length > maxRows) throw badRequest('SLIP_TOO_LONG', { field: 'rows', max: maxRows }, [maxRows]);
  if (rawRows.length === 0) throw badRequest('SLIP_EMPTY', { field: 'rows' });
  return { drawId, board, mode, rawRows };
}

/** Everything about a slip that does not depend on time or balance. */
function readRows(head: SlipHead, minStake: number): Slip {
  const { drawId, board, mode } = head;
  const rows = head.rawRows.map((r, i) => rowOf(r, i, board, mode, minStake));
  return { drawId, board, mode, rows, total: rows.reduce((sum, r) => sum + r.stake, 0) };
}

/**
 * The slip's total from its rows as sent, without reading them: null when a stake is not a whole number within the
 * highest stake, which the reading of that row will refuse.
 */
function totalAsSent(rawRows: unknown[]): number | null {
  let total = 0;
  for (const r of rawRows) {
    const stake = r !== null && typeof r === 'object' ? (r as Body).stake : undefined;
    if (typeof stake !== 'number' || !Number.isSafeInteger(stake) || stake < 0 || stake > MAX_STAKE) return null;
    total += stake;
  }
  return total;
}

/** Refuses a slip whose draw, as a whole, no longer takes this board. */
function checkDraw(draw: DrawStatus, board: BoardRecord, now: number): void {
  if (draw.day !== istMoment(now).day || draw.holiday) throw new ApiFailure(409, 'MARKET_CLOSED');
  if (draw.sides.length === 0) {
    throw new ApiFailure(409, draw.closePanna && now < draw.closeAt ? 'RESULT_DECLARED' : 'MARKET_CLOSED');
  }
  if (!draw.boards.includes(board.id)) {
    throw new ApiFailure(409, draw.openPanna !== null ? 'RESULT_DECLARED' : 'CUTOFF_PASSED');
  }
}

/** Refuses a slip that its draw no longer takes, with the code that says why. */
function checkOpen(draw: DrawStatus, slip: Slip, now: number): void {
  checkDraw(draw, slip.board, now);
  const declared = (side: 'open' | 'close') => (side === 'open' ? draw.openPanna : draw.closePanna) !== null;
  for (const row of slip.rows) {
    if (row.side && !draw.sides.includes(row.side)) {
      throw new ApiFailure(409, declared(row.side) ? 'RESULT_DECLARED' : 'CUTOFF_PASSED');
    }
  }
}

function refuseShort(balance: number, required: number): ApiFailure {
  return new ApiFailure(402, 'INSUFFICIENT_BALANCE', { balance, required }, [balance, required]);
}

const balanceOf = (ctx: ServerContext, playerId: number): number =>
  (prepared(ctx.db, 'SELECT balance FROM players WHERE id = ?').get(playerId) as { balance: number }).balance;

function place(ctx: ServerContext, player: PlayerRow, slip: Slip, lang: string): BetsAnswer {
  const { db } = ctx;
  const now = ctx.clock.now();
  const draw = drawOf(ctx, slip.drawId, now);
  checkOpen(draw, slip, now);
  const balance = balanceOf(ctx, player.id);
  if (slip.total > balance) throw refuseShort(balance, slip.total);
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
 * Places a slip under its key. What is cheap to refuse is refused before any row is read: the slip's size, and,
 * unless the key already holds a kept answer (which a repeat must get back whatever has changed since), a draw
 * that does not take the board and a total over the balance. The rows are read outside the transaction; the draw,
 * the balance and the kept answers are judged again inside it.
 */
export function placeSlip(
  ctx: ServerContext,
  p: { player: PlayerRow; key: string; body: unknown; lang: string },
): Kept {
  const { db, settings } = ctx;
  const head = readHead(p.body, settings.maxSlipRows);
  if (!prepared(db, 'SELECT 1 FROM idempotency WHERE player_id = ? AND key = ?').get(p.player.id, p.key)) {
    const now = ctx.clock.now();
    checkDraw(drawOf(ctx, head.drawId, now), head.board, now);
    const total = totalAsSent(head.rawRows);
    const balance = balanceOf(ctx, p.player.id);
    if (total !== null && total > balance) throw refuseShort(balance, total);
  }
  const slip = readRows(head, settings.minStake);
  return once(db, { playerId: p.player.id, key: p.key, path: null, body: p.body }, () =>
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
