/**
 * The board screen's two server calls. The phone builds the slip rows of grid and keypad boards itself; every other
 * entry goes to POST /slip/add, whose rows are appended and sent back exactly as they came.
 */
import { api, checked } from './api';
import { BETS_SHAPE, SLIP_ADD_SHAPE, type BetsAnswer, type SlipAddAnswer, type SlipRow } from './answers';
import type { Side } from './types';

export type { BetsAnswer, SlipAddAnswer, SlipRow } from './answers';

export type ModeId = 'a' | 'b';
export type Values = { a: string; b: string };

export type SlipAddBody = {
  board: string;
  mode: ModeId;
  side: Side | null;
  /** The points text exactly as typed, possibly empty: the server judges it. */
  stake: string;
  values: Values;
  digits: string[];
};

export type BetsBody = { drawId: string | number; board: string; mode: ModeId; rows: SlipRow[] };

export const addToSlip = (body: SlipAddBody): Promise<SlipAddAnswer> =>
  checked(SLIP_ADD_SHAPE, 'POST /slip/add', api('/slip/add', { body }));

/** Rows are sent with exactly their seven fields, whatever else a row object might carry. */
export const placeBets = (key: string, body: BetsBody): Promise<BetsAnswer> =>
  checked(
    BETS_SHAPE,
    'POST /bets',
    api('/bets', { body: { ...body, rows: body.rows.map(wireRow) }, headers: { 'Idempotency-Key': key } }),
  );

function wireRow(row: SlipRow): SlipRow {
  const { a, b, stake, side, group, groupSelection, expansion } = row;
  return { a, b, stake, side, group, groupSelection, expansion };
}
