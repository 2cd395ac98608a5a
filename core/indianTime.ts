/**
 * Server instants, and how they read on India's clock (UTC+5:30, no summer time) whatever the phone's own zone:
 * the statement's dates, the chat's times and the recent results all name the player's time there.
 */
const IST_OFFSET_MS = 19_800_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A server timestamp as milliseconds since the epoch, or null when it cannot be read. */
export function instantOf(at: unknown): number | null {
  if (typeof at !== 'string' && typeof at !== 'number') return null;
  const ms = typeof at === 'number' ? at : Date.parse(at);
  return Number.isFinite(ms) ? ms : null;
}

/** The instant moved by India's offset, to be read with the UTC getters. */
function indianClock(at: unknown): Date | null {
  const ms = instantOf(at);
  return ms === null ? null : new Date(ms + IST_OFFSET_MS);
}

const two = (value: number): string => String(value).padStart(2, '0');

function hoursAndMinutes(ist: Date): string {
  const hour = ist.getUTCHours();
  return `${hour % 12 === 0 ? 12 : hour % 12}:${two(ist.getUTCMinutes())} ${hour < 12 ? 'am' : 'pm'}`;
}

/** "9:05 am", "12:00 am": the time of an instant in India; null when `at` cannot be read. */
export function istClockText(at: unknown): string | null {
  const ist = indianClock(at);
  return ist === null ? null : hoursAndMinutes(ist);
}

/** "4 Mar, 9:05 pm": the day and time of an instant in India; null when `at` cannot be read. */
export function istTimeText(at: unknown): string | null {
  const ist = indianClock(at);
  return ist === null ? null : `${ist.getUTCDate()} ${MONTHS[ist.getUTCMonth()]}, ${hoursAndMinutes(ist)}`;
}

/** An instant in India as "DD/MM/YY" and "h:mm am"; null when `at` cannot be read. */
export function istDateTime(at: unknown): { date: string; time: string } | null {
  const ist = indianClock(at);
  if (ist === null) return null;
  const date = `${two(ist.getUTCDate())}/${two(ist.getUTCMonth() + 1)}/${two(ist.getUTCFullYear() % 100)}`;
  return { date, time: hoursAndMinutes(ist) };
}
