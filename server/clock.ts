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

/** An instant written the ISO way, with its zone: "2025-06-16T10:05:00+05:30", "2025-06-16T04:35:00.000Z". */
const ISO_INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(?:Z|[+-](\d{2}):(\d{2}))$/;

/** Whether year, month and day name a day of the calendar (2026-02-30 does not). */
function isCalendarDay(year: number, month: number, day: number): boolean {
  // setUTCFullYear, unlike Date.UTC, takes years below 100 as they are.
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  return at.getUTCFullYear() === year && at.getUTCMonth() === month - 1 && at.getUTCDate() === day;
}

/**
 * The instant of a staff-given ISO time, or null when it is not one as written: a day the calendar lacks
 * (2026-02-30), 24:00, a 60th minute or second, or a zone past 23:59 would otherwise roll over into another time.
 */
export function parseInstant(text: string): number | null {
  const m = ISO_INSTANT.exec(text);
  if (!m) return null;
  const n = (i: number): number => Number(m[i] ?? 0);
  if (!isCalendarDay(n(1), n(2), n(3))) return null;
  if (n(4) > 23 || n(5) > 59 || n(6) > 59 || n(7) > 23 || n(8) > 59) return null;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : at;
}

/** "YYYY-MM-DD" and "HH:MM" as IST wall time (the command line's `clock set`), or null when either is not one. */
export function parseIstTime(day: string, clock: string): number | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const c = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(clock);
  if (!d || !c || !isCalendarDay(Number(d[1]), Number(d[2]), Number(d[3]))) return null;
  return Date.parse(`${day}T${clock}:00+05:30`);
}
