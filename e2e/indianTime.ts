/** India's clock (UTC+5:30, no summer time) for journeys that set the stand-in's clock or read the days it writes. */
export const IST_MS = 5.5 * 3600_000;

/** The day in India `days` after today, as YYYY-MM-DD. */
export function istDay(days: number): string {
  const ist = new Date(Date.now() + IST_MS);
  return new Date(Date.UTC(ist.getUTCFullYear(), ist.getUTCMonth(), ist.getUTCDate() + days))
    .toISOString()
    .slice(0, 10);
}

/** The first `weekday` (0 Sunday ... 6 Saturday) at least `days` after today in India, as YYYY-MM-DD. */
export function istWeekday(days: number, weekday: number): string {
  const day = new Date(`${istDay(days)}T00:00:00Z`);
  while (day.getUTCDay() !== weekday) day.setUTCDate(day.getUTCDate() + 1);
  return day.toISOString().slice(0, 10);
}

/** The instant of a day in India ("YYYY-MM-DD") at a clock time there ("HH:MM" or "HH:MM:SS"). */
export function istAt(day: string, clock: string): number {
  const [h, m, s] = clock.split(':').map(Number);
  return Date.parse(`${day}T00:00:00Z`) + ((h * 60 + m) * 60 + (s ?? 0)) * 1000 - IST_MS;
}
