/**
 * Attempt limits kept in memory: for each limit and key (a mobile number, a client address) the instants of the
 * attempts within the limit's window. An attempt past the limit is refused with 429 and `retryAfter`, the seconds
 * until the oldest counted attempt leaves the window; a refused attempt is not counted.
 */
import type { Clock } from './clock';
import { ApiFailure } from './errors';
import type { LimitName, Limits } from './settings';

/** Past this many keys, keys whose attempts have all left their window are dropped. */
const PRUNE_AT = 20_000;

export type Limiter = {
  /**
   * Counts one attempt under every limit given, or refuses it (counting nothing) when any is used up. Returns what
   * gives the attempt back, for an attempt that turns out to be no new work (a repeat, a refusal).
   */
  take(checks: [LimitName, string][]): () => void;
  /** Refuses when any limit given is used up, counting nothing: for limits that count only failures. */
  check(checks: [LimitName, string][]): void;
  /** Counts one attempt under every limit given, refusing nothing (a failure found out after the check). */
  count(checks: [LimitName, string][]): void;
  /** Forgets the attempts under one limit and key (a number's, once its owner signs in). */
  clear(name: LimitName, key: string): void;
};

export function makeLimiter(limits: Limits, clock: Clock): Limiter {
  const seen = new Map<string, number[]>();
  const windowOf = (name: LimitName): number => limits[name].minutes * 60_000;

  const recent = (name: LimitName, key: string, now: number): number[] => {
    const id = `${name}|${key}`;
    // Instants after now are from before the staff moved the clock back; they no longer count.
    const kept = (seen.get(id) ?? []).filter((t) => t > now - windowOf(name) && t <= now);
    if (kept.length > 0) seen.set(id, kept);
    else seen.delete(id);
    return kept;
  };

  const prune = (now: number) => {
    for (const id of [...seen.keys()]) {
      const [name, ...rest] = id.split('|');
      recent(name as LimitName, rest.join('|'), now);
    }
  };

  const check = (checks: [LimitName, string][], now: number) => {
    let wait = 0;
    for (const [name, key] of checks) {
      const times = recent(name, key, now);
      if (times.length >= limits[name].count) wait = Math.max(wait, times[0] + windowOf(name) - now);
    }
    if (wait > 0) {
      const retryAfter = Math.max(1, Math.ceil(wait / 1000));
      throw new ApiFailure(429, 'TOO_MANY_ATTEMPTS', { retryAfter }, [Math.ceil(retryAfter / 60)]);
    }
  };

  const count = (checks: [LimitName, string][], now: number) => {
    for (const [name, key] of checks) {
      const id = `${name}|${key}`;
      seen.set(id, [...(seen.get(id) ?? []), now]);
    }
    if (seen.size > PRUNE_AT) prune(now);
  };

  const giveBack = (checks: [LimitName, string][], at: number) => {
    for (const [name, key] of checks) {
      const id = `${name}|${key}`;
      const times = seen.get(id);
      const i = times ? times.lastIndexOf(at) : -1;
      if (!times || i < 0) continue;
      times.splice(i, 1);
      if (times.length === 0) seen.delete(id);
    }
  };

  return {
    take(checks) {
      const now = clock.now();
      check(checks, now);
      count(checks, now);
      let given = false;
      return () => {
        if (given) return;
        given = true;
        giveBack(checks, now);
      };
    },
    check: (checks) => check(checks, clock.now()),
    count: (checks) => count(checks, clock.now()),
    clear(name, key) {
      seen.delete(`${name}|${key}`);
    },
  };
}
