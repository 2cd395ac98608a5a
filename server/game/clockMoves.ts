/** Staff moves of the server's clock and of the lowest app version served, the same for the HTTP desk and the command line. */
import { isOffset, isReachable, MAX_OFFSET_MS } from '../clock';
import type { ServerContext } from '../context';
import { badRequest } from '../errors';

export type ClockReading = { serverTime: string; offsetMs: number };

export const clockReading = (ctx: ServerContext): ClockReading => ({
  serverTime: new Date(ctx.clock.now()).toISOString(),
  offsetMs: ctx.clock.offsetMs(),
});

const outOfRange = (field: string) => badRequest('CLOCK_OUT_OF_RANGE', { field, maxOffsetMs: MAX_OFFSET_MS });

/** Moves the clock so that it shows `at` now. */
export function moveClockTo(ctx: ServerContext, at: number, field = 'at'): ClockReading {
  if (!isReachable(at)) throw outOfRange(field);
  ctx.clock.setOffsetMs(at - Date.now());
  return clockReading(ctx);
}

/** Sets the clock's offset from the machine's time; 0 puts it back. */
export function setClockOffset(ctx: ServerContext, offsetMs: number, field = 'offsetMs'): ClockReading {
  if (!isOffset(offsetMs)) throw outOfRange(field);
  ctx.clock.setOffsetMs(offsetMs);
  return clockReading(ctx);
}

/** Moves the clock by `ms` from where it stands. */
export const shiftClock = (ctx: ServerContext, ms: number, field = 'duration'): ClockReading =>
  setClockOffset(ctx, ctx.clock.offsetMs() + ms, field);

/** The lowest app version served; older apps get 426. Null serves every version. Lasts until the restart. */
export function setMinVersion(ctx: ServerContext, version: string | null): { minVersion: string | null } {
  if (version !== null && !/^\d+(\.\d+){0,3}$/.test(version))
    throw badRequest('INVALID_VALUE', { field: 'minVersion' });
  ctx.settings.minAppVersion = version;
  return { minVersion: ctx.settings.minAppVersion };
}
