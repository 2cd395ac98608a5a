import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError, SERVER_ERROR_TEXT, readAnswer, type ReadAnswer, type Resource, type Shape } from './api';
import { getOnce, peekSettled, takeEarly } from './start/earlyRequests';

export type LoadMode = 'pull' | 'quiet';

export type Loader<T> = {
  data: T | null;
  /** How many records of `data` could not be read and are not in it: the screen says that some are missing. */
  leftOut: number;
  error: string | null;
  /** The HTTP status of the last failure (0 when no answer came), null after a success. */
  errorStatus: number | null;
  /** True while a load started by `reloadShowingSpinner` runs: the pull-to-refresh spinner shows. */
  refreshing: boolean;
  /** Loads again with the spinner showing: for the pull-down and for the retry button of a failed screen. */
  reloadShowingSpinner: () => void;
  /** Loads again with no spinner, the old data on screen until the new arrives: for timed and background reloads. */
  reloadQuietly: () => void;
};

// English like SERVER_ERROR_TEXT: the fixed text of a failure that is no server answer (the app's own fault).
export const LOAD_FAILED_TEXT = 'Something went wrong.';

/** An early answer already in for the path, as the loader would accept it; null when there is none to draw. */
function earlyAnswer<T>(path: string, shape: Shape<T>): ReadAnswer<T> | null {
  const settled = path ? peekSettled(path) : null;
  const raw = settled?.answer;
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  try {
    return readAnswer(shape, raw, `GET ${path}`);
  } catch {
    return null;
  }
}

/**
 * One server resource for a screen: loads quietly on every focus and at once when the path changes while
 * focused; only the newest load's answer is taken; a failure keeps the last good data.
 */
export function useLoad<T>(resource: Resource<T>): Loader<T> {
  // A resource is made afresh on each render (`bidsResource(day, page)`): its path says which it is, and the
  // loads depend on the path alone; the answer is read with the shape of the newest render.
  const { path, shape } = resource;
  const shapeNow = useRef(shape);
  // A screen opened at start-up draws at once from the early answer when it is in, and that answer stands for
  // its first focus's load.
  const [read, setRead] = useState<ReadAnswer<T> | null>(() => earlyAnswer<T>(path, shape));
  const drewEarly = useRef(read !== null);
  const [error, setError] = useState<string | null>(null);
  const [errorStatus, setErrorStatus] = useState<number | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const sequence = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    shapeNow.current = shape;
  }, [shape]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(
    async (mode: LoadMode) => {
      if (!path) return;
      const mine = ++sequence.current;
      if (mode === 'pull') setRefreshing(true);
      try {
        const raw = await getOnce<unknown>(path);
        if (mine !== sequence.current || !mounted.current) return;
        // Every screen loads a record: an empty or unreadable body (a proxy's page, half a document) is a failure,
        // not an answer to wait on forever.
        if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
          setError(SERVER_ERROR_TEXT);
          setErrorStatus(200);
          setRefreshing(false);
          return;
        }
        // An answer of the wrong shape (a text where a list belongs) fails here rather than drawing as empty.
        setRead(readAnswer(shapeNow.current, raw, `GET ${path}`));
        setError(null);
        setErrorStatus(null);
      } catch (failure) {
        if (mine !== sequence.current || !mounted.current) return;
        setError(failure instanceof ApiError ? failure.message : LOAD_FAILED_TEXT);
        setErrorStatus(failure instanceof ApiError ? failure.status : 0);
      }
      setRefreshing(false);
    },
    [path],
  );

  // Runs on every focus, and again at once when a new path rebinds the loader while the screen has focus.
  useFocusEffect(
    useCallback(() => {
      if (drewEarly.current) {
        drewEarly.current = false;
        takeEarly(path);
        return;
      }
      void load('quiet');
    }, [load, path]),
  );

  const reloadShowingSpinner = useCallback(() => void load('pull'), [load]);
  const reloadQuietly = useCallback(() => void load('quiet'), [load]);
  return {
    data: read?.value ?? null,
    leftOut: read?.leftOut ?? 0,
    error,
    errorStatus,
    refreshing,
    reloadShowingSpinner,
    reloadQuietly,
  };
}
