/** What a refused submission of the slip tells the board: the shortfall's figures, the row named, a reload. */
import type { ApiError } from './api';
import type { SlipRow } from './answers';

/** What the shortfall popup says: both figures when the refusal carries them, else the server's message alone. */
export type Shortfall = { balance: number; required: number } | { message: string };

export function shortfallOf(failure: ApiError): Shortfall {
  const figure = (value: unknown): number | null => {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
    return null;
  };
  const balance = figure(failure.details.balance);
  const required = figure(failure.details.required);
  return balance !== null && required !== null ? { balance, required } : { message: failure.message };
}

/**
 * The row of a sent slip that a refusal is about: the server names it by its place, in `field` ("rows[2].stake")
 * or as `row`. None when it names no row, or one the slip does not have.
 */
export function refusedRow(failure: ApiError, sent: readonly SlipRow[]): SlipRow | null {
  const { field, row } = failure.details;
  const named = typeof field === 'string' ? /^rows\[(\d+)\]/.exec(field) : null;
  const at = named ? Number(named[1]) : typeof row === 'number' ? row : NaN;
  return Number.isInteger(at) && at >= 0 && at < sent.length ? sent[at] : null;
}

/** Refusals after which the draw is loaded again, so the side picker and the board's availability follow. */
export const RELOAD_CODES: ReadonlySet<string> = new Set(['CUTOFF_PASSED', 'RESULT_DECLARED', 'MARKET_CLOSED']);
