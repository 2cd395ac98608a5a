import { useEffect, useState } from 'react';

import { api, checked } from './api';
import { failureText } from './format';
import { getOnce } from './start/earlyRequests';
import { CONFIG_SHAPE, type Config } from './answers';

let cached: Config | null = null;
let inFlight: Promise<Config> | null = null;

/** GET /config itself, outside the cache: the update screen reads the refusal's details. */
export const fetchConfig = (): Promise<Config> => checked(CONFIG_SHAPE, 'GET /config', api('/config'));

/** The server configuration, fetched once per process with at most one request in flight (unless forced). */
export function getConfig(force = false): Promise<Config> {
  if (!force) {
    if (cached) return Promise.resolve(cached);
    if (inFlight) return inFlight;
  }
  // Unforced, the start-up's early request counts as the one in flight.
  const answer = force ? fetchConfig() : checked(CONFIG_SHAPE, 'GET /config', getOnce('/config'));
  const request = answer.then((config) => {
    cached = config;
    return config;
  });
  inFlight = request;
  const forget = () => {
    if (inFlight === request) inFlight = null;
  };
  request.then(forget, forget);
  return request;
}

/** What is already cached; never starts a request. */
export function cachedConfig(): Config | null {
  return cached;
}

/** Tests only: forget the cached configuration. */
export function resetConfigCache(): void {
  cached = null;
  inFlight = null;
}

export type ConfigState = {
  config: Config | null;
  /** The failure's message (or its own text when it is not a server failure); null while none. */
  error: string | null;
  /**
   * Asks again after a failure: the error clears at once, so the screen shows its loading spinner until the
   * answer or the next failure arrives.
   */
  reloadShowingSpinner: () => void;
};

/** The configuration for a screen: the cached record at once when there is one, else when it arrives. */
export function useConfig(): ConfigState {
  const [config, setConfig] = useState<Config | null>(cached);
  const [error, setError] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    getConfig().then(
      (answer) => {
        if (!live) return;
        setConfig(answer);
        setError(null);
      },
      (failure: unknown) => {
        if (live) setError(failureText(failure));
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  const [reloadShowingSpinner] = useState(() => () => {
    setError(null);
    setAttempt((tries) => tries + 1);
  });
  return { config, error, reloadShowingSpinner };
}
