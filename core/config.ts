import { useEffect, useState } from 'react';

import * as v from './shape';

import { api, checked } from './api';
import { failureText } from './format';
import { getOnce } from './prefetch';
import type { Config } from './types';

const flag = v.optional(v.boolean());
const FIELD_SHAPE = v.looseObject({ name: v.string(), label: v.string(), hint: v.string(), size: v.number() });

const BOARD_SHAPE = v.looseObject({
  id: v.decimalText(),
  label: v.string(),
  icon: v.string(),
  heading: v.string(),
  caption: v.optional(v.string()),
  kind: v.string(),
  side: flag,
  quick: flag,
  choices: v.optional(v.array(v.looseObject({ value: v.string(), label: v.string(), panas: v.array(v.pannaText()) }))),
  group: v.optional(v.string()),
  digits: flag,
  modes: v.optional(v.array(v.looseObject({ id: v.string(), play: v.string(), fields: v.array(FIELD_SHAPE) }))),
  fields: v.optional(v.array(FIELD_SHAPE)),
  pages: v.optional(v.array(v.looseObject({ page: v.union([v.string(), v.number()]), cells: v.array(v.string()) }))),
});

export const CONFIG_SHAPE = v.looseObject({
  boards: v.array(BOARD_SHAPE),
  minStake: v.optional(v.number()),
  forgotUrl: v.optional(v.string()),
  downloadUrl: v.optional(v.string()),
});

let cached: Config | null = null;
let inFlight: Promise<Config> | null = null;

/** GET /config itself, outside the cache: the update screen reads the refusal's details. */
export const fetchConfig = (): Promise<Config> => checked<Config>(CONFIG_SHAPE, 'GET /config', api('/config'));

/** The server configuration, fetched once per process with at most one request in flight (unless forced). */
export function getConfig(force = false): Promise<Config> {
  if (!force) {
    if (cached) return Promise.resolve(cached);
    if (inFlight) return inFlight;
  }
  // Unforced, the start-up's early request counts as the one in flight.
  const answer = force ? fetchConfig() : checked<Config>(CONFIG_SHAPE, 'GET /config', getOnce('/config'));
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
  /** Asks again after a failure. */
  retry: () => void;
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

  const [retry] = useState(() => () => {
    setError(null);
    setAttempt((n) => n + 1);
  });
  return { config, error, retry };
}
