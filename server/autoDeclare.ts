/**
 * Runs the demo's own declaring (game/autoDeclare.ts) while the server runs: just after start, for what it missed, then
 * whenever the stand-in's clock reaches the next close. The clock can be moved by staff from another process, so
 * the server looks at it on every API request and every few seconds besides, rather than sleeping until a close.
 */
import type { ServerContext } from './context';
import { declareDue, isSeededDemo, nextDueAfter } from './game/autoDeclare';

/** How often the clock is looked at when no request comes. */
const LOOK_EVERY_MS = 5_000;

export type AutoDeclarer = {
  /** Declares what came due, when something may have. Cheap when nothing did. */
  poke(): void;
  stop(): void;
};

const IDLE: AutoDeclarer = { poke: () => undefined, stop: () => undefined };

/** Starts declaring on the seeded demo database when the settings allow; does nothing on any other. */
export function startAutoDeclare(ctx: ServerContext): AutoDeclarer {
  if (!ctx.settings.autoDeclare || !isSeededDemo(ctx)) return IDLE;
  let next = Number.NEGATIVE_INFINITY;
  let stopped = false;
  const poke = () => {
    if (stopped) return;
    const now = ctx.clock.now();
    if (now < next) return;
    try {
      declareDue(ctx);
    } catch (error) {
      // The answer to the request in hand stands; the next look tries again.
      console.error('[server] declaring the demo results failed:', error);
    }
    next = nextDueAfter(ctx, now);
  };
  // What was missed while the server was down is declared just after the start, not in its way.
  setImmediate(poke);
  const timer = setInterval(poke, LOOK_EVERY_MS);
  timer.unref();
  return {
    poke,
    stop: () => {
      stopped = true;
      clearInterval(timer);
    },
  };
}
