/**
 * Requests started before the screens that want them exist: at a cold start the bundle knows the stored token at
 * once, so the first screen's GETs go out while the rest of the app is still being evaluated and drawn. Each early
 * answer is handed over once, to the first caller of its path, so nothing is fetched twice; an answer nobody
 * takes in time, or one asked for another token, is dropped and the caller asks afresh.
 */
import { api, apiContext } from '../api';

/** How long an early answer stays on offer: past this a caller asks the server again. */
export const EARLY_FOR_MS = 15_000;

type Early = {
  request: Promise<unknown>;
  token: string | null;
  startedAt: number;
  /** Set once the request has succeeded, so a screen can draw from it in its very first render. */
  settled?: { answer: unknown };
};

const early = new Map<string, Early>();

/** Starts a GET of each path with the current token and language, unless one is already on offer. */
export function prefetch(paths: readonly string[]): void {
  for (const path of paths) {
    if (early.has(path)) continue;
    const entry: Early = { request: api<unknown>(path), token: apiContext.token, startedAt: Date.now() };
    entry.request.then(
      (answer) => {
        entry.settled = { answer };
      },
      // The taker sees the failure; until then it must not count as unhandled.
      () => {},
    );
    early.set(path, entry);
  }
}

/** The entry for the path if it may still be handed over; a stale or foreign one is dropped on the way. */
function offered(path: string): Early | null {
  const entry = early.get(path);
  if (!entry) return null;
  if (entry.token !== apiContext.token || Date.now() - entry.startedAt > EARLY_FOR_MS) {
    early.delete(path);
    return null;
  }
  return entry;
}

/** The early request of the path, once: the next caller gets null. */
export function takeEarly<T = unknown>(path: string): Promise<T> | null {
  const entry = offered(path);
  if (!entry) return null;
  early.delete(path);
  return entry.request as Promise<T>;
}

/**
 * The early answer of the path when it has already come in, left on offer (a render may run again or be thrown
 * away): whoever draws from it takes it with `takeEarly` once drawn. Null while it is out, failed or absent.
 */
export function peekSettled<T = unknown>(path: string): { answer: T } | null {
  const settled = offered(path)?.settled;
  return settled ? (settled as { answer: T }) : null;
}

/** A GET that takes the early answer when one is on offer, else asks the server. */
export function getOnce<T = unknown>(path: string): Promise<T> {
  return takeEarly<T>(path) ?? api<T>(path);
}

/**
 * A GET asked now, for a caller that has just changed what the answer holds: an early request of the path went
 * out before that change, so it is dropped rather than handed to anyone later.
 */
export function getAfresh<T = unknown>(path: string): Promise<T> {
  early.delete(path);
  return api<T>(path);
}

/** Tests only: forget every early request. */
export function resetPrefetch(): void {
  early.clear();
}
