/**
 * A part of the app that comes as a chunk of its own, so the start of the app does not carry it: fetched when it is
 * first wanted, or ahead of that with `preload`. Metro splits the bundle at each `import()` written in the source, so
 * each chunk names its module itself: `chunk(() => import('./BoardView'))`.
 */
import { lazy, type ComponentType } from 'react';

import { ApiError, OFFLINE_TEXT } from './api';

export type Chunk<M> = {
  /**
   * The chunk's module, fetched once. A failed fetch is forgotten, so the next try fetches again; it fails as the
   * lost connection it is, not with the loader's own text.
   */
  load: () => Promise<M>;
  /** The module once it is in, so a part drawn again draws in its first render; null until then. */
  loaded: () => M | null;
  /** Starts fetching, so the chunk is in hand by the time it is wanted; a failure waits for the next `load`. */
  preload: () => void;
};

export function chunk<M>(fetchModule: () => Promise<M>): Chunk<M> {
  let pending: Promise<M> | null = null;
  let arrived: M | null = null;
  const load = (): Promise<M> => {
    pending ??= fetchModule().then(
      (module) => (arrived = module),
      () => {
        pending = null;
        throw new ApiError('OFFLINE', OFFLINE_TEXT, 0);
      },
    );
    return pending;
  };
  return { load, loaded: () => arrived, preload: () => void load().catch(() => {}) };
}

/** One component of a chunk, drawn once the chunk is in (inside a Suspense boundary). */
export function lazyPart<M, P extends object>(from: Chunk<M>, pick: (module: M) => ComponentType<P>) {
  return lazy(() => from.load().then((module) => ({ default: pick(module) })));
}
