/**
 * The server's clock: the machine's time plus an offset that staff, tests and demos can move. The offset lives in
 * the database, so a move made with the staff command line reaches a running server at its next request.
 */
import { getMeta, setMeta, type Db } from './db';

const OFFSET_KEY = 'clock_offset_ms';

export type Clock = {
  now(): number;
  offsetMs(): number;
  setOffsetMs(ms: number): void;
};

/** How far the clock may be moved from the machine's time, either way: ten years. */
export const MAX_OFFSET_MS = 3653 * 86_400_000;

export const isOffset = (ms: number): boolean => Number.isSafeInteger(ms) && Math.abs(ms) <= MAX_OFFSET_MS;

/** Whether the clock may be moved to show this instant now. */
export const isReachable = (at: number): boolean => Number.isFinite(at) && Math.abs(at - Date.now()) <= MAX_OFFSET_MS;

export function makeClock(db: Db): Clock {
  // An offset out of range (stored by an older server) would put every date out of reach; it counts as none.
  const offsetMs = (): number => {
    const stored = Number(getMeta(db, OFFSET_KEY) ?? 0);
    return isOffset(stored) ? stored : 0;
  };
  return {
    now: () => Date.now() + offsetMs(),
    offsetMs,
    setOffsetMs: (ms: number) => {
      const offset = Math.trunc(ms);
      if (!isOffset(offset)) throw new RangeError(`clock offset out of range: ${ms}`);
      setMeta(db, OFFSET_KEY, String(offset));
    },
  };
}

const UNITS: Record<string, number> = { ms: 1, s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 };

/** A duration such as "90m", "-2h", "+1d", "3600s" or plain milliseconds; null when it is none of these. */
export function parseDuration(text: string): number | null {
  const m = /^([+-]?\d{1,12})(ms|s|m|h|d)?$/.exec(text.trim());
  return m ? Number(m[1]) * UNITS[m[2] ?? 'ms'] : null;
}
