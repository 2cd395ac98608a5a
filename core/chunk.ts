/**
 * A part of the app that comes as a chunk of its own, so the start of the app does not carry it: fetched when it is
 * first wanted, or ahead of that with `preload`. Metro splits the bundle at each `import()` written in the source, so
 * each chunk names its module itself: `chunk(() => import('./BoardView'))`.
 */
import { lazy, useEffect, useState, type ComponentType } from 'react';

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

export type ChunkPart<C> = {
  /** The part once its chunk is in; at once in the first render when it already is. */
  part: C | null;
  /** Why the chunk could not be fetched; null while it is coming or once it is in. */
  failure: string | null;
  /** Fetches the chunk again after a failure. */
  retry: () => void;
};

/**
 * One part of a chunk for a screen that draws its own frame until the part is in: the part, or the failure of the
 * fetch with a retry. A part asked for after its screen went away is dropped.
 */
export function useChunkPart<C>(loaded: () => C | null, load: () => Promise<C>): ChunkPart<C> {
  const [part, setPart] = useState<C | null>(loaded);
  const [failure, setFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (part) return;
    let live = true;
    load().then(
      (arrived) => live && setPart(() => arrived),
      (error: unknown) => live && setFailure(error instanceof Error ? error.message : String(error)),
    );
    return () => {
      live = false;
    };
    // The loader is the screen's own for its whole life; a retry asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [part, attempt]);

  const retry = () => {
    setFailure(null);
    setAttempt((tries) => tries + 1);
  };
  return { part, failure, retry };
}
