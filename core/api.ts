import Constants from 'expo-constants';

import { randomBytes } from './random';
import { readValue, where, type Infer, type PathItem, type Shape } from './shape';

export type { ErrorBody } from './answers';

export type Details = Record<string, unknown>;

/**
 * A server resource a screen loads: its path, and the shape its answer must have, so `useLoad(HOME)` knows what it
 * loads and how to read it. The typed calls of core/ build them; screens never write a path themselves. Two
 * resources of the same path are the same resource: the loader keys by `path`.
 */
export type Resource<T> = {
  /** The API path with its query; empty for a resource that names nothing yet (nothing is loaded). */
  readonly path: string;
  /** The members the app reads of the answer; any others pass through untouched. */
  readonly shape: Shape<T>;
  /** Only the type checker reads it: the type of the answer once read. */
  readonly answer?: T;
};

/** The shape an answer must have: the members the app reads; any others pass through untouched. */
export type { Shape };

/** A resource whose answer has the type its shape reads. */
export function resource<T>(path: string, shape: Shape<T>): Resource<T> {
  return { path, shape };
}

// The two fixed client failure texts: English in every interface language, never taken from the catalogue.
export const OFFLINE_TEXT = 'No connection. Check your internet and try again.';
export const SERVER_ERROR_TEXT = 'Something went wrong. Please try again.';

/** The one error type of server calls. */
export class ApiError extends Error {
  readonly code: string;
  readonly status: number;
  readonly details: Details;

  constructor(code: string, message: string, status: number, details: Details = {}) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
    this.details = details;
  }
}

const DEFAULT_API_URL = 'https://api.valmor.app/api/v1';

type BuildConfig = { version?: string; extra?: { apiUrl?: unknown } } | null | undefined;

/**
 * `API_URL` from the build's `extra.apiUrl`, else the service's own host. An address that starts with "/" (a web
 * build served by its own API server) is resolved against the page's origin, so one build serves any host and port;
 * with no origin to resolve it against (a phone), the service's own host is used.
 */
export function apiUrlFrom(config: BuildConfig, origin: string | undefined = pageOrigin()): string {
  const fromBuild = config?.extra?.apiUrl;
  if (typeof fromBuild !== 'string' || fromBuild === '') return DEFAULT_API_URL;
  if (!fromBuild.startsWith('/')) return fromBuild;
  return origin && !fromBuild.startsWith('//') ? origin + fromBuild : DEFAULT_API_URL;
}

/** The page's origin on the web ("http://127.0.0.1:8787"); undefined on a phone, where there is no page. */
function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}

/** The site address: the API address without a final "/api/v1" (and one "/" after it). */
export function siteUrlFrom(apiUrl: string): string {
  const suffix = /\/api\/v1\/?$/.exec(apiUrl);
  return suffix ? apiUrl.slice(0, suffix.index) : apiUrl;
}

export function appVersionFrom(config: BuildConfig): string {
  const version = config?.version;
  return typeof version === 'string' && version !== '' ? version : '1.0.0';
}

const buildConfig = Constants.expoConfig as BuildConfig;
export const API_URL = apiUrlFrom(buildConfig);
export const SITE_URL = siteUrlFrom(API_URL);
export const APP_VERSION = appVersionFrom(buildConfig);

type Context = {
  token: string | null;
  lang: string;
  onUnauthorized: () => void;
  onTooOld: (details: Details) => void;
};

/*
 * Until the app installs its reactions, a refusal waits for them: the web build asks its first requests before the
 * app state and the gate exist, and a 401 or 426 met then must still sign out or open the update screen.
 */
let heldUnauthorized = false;
let heldTooOld: Details | null = null;
/** A 426 has been met in this process: the update screen has a reason to show. */
let tooOld = false;

export function tooOldMet(): boolean {
  return tooOld;
}

const ctx: Context = {
  token: null,
  lang: 'en',
  onUnauthorized: () => {
    heldUnauthorized = true;
  },
  onTooOld: (details) => {
    heldTooOld = details;
  },
};

/** Process-wide request context; the app core installs the token, language and reactions. */
export const apiContext = {
  get token(): string | null {
    return ctx.token;
  },
  get lang(): string {
    return ctx.lang;
  },
  setToken(token: string | null): void {
    ctx.token = token;
  },
  setLang(code: string): void {
    ctx.lang = code;
  },
  setOnUnauthorized(callback: () => void): void {
    ctx.onUnauthorized = callback;
    if (heldUnauthorized) {
      heldUnauthorized = false;
      callback();
    }
  },
  setOnTooOld(callback: (details: Details) => void): void {
    ctx.onTooOld = callback;
    const held = heldTooOld;
    heldTooOld = null;
    if (held) callback(held);
  },
};

/** The headers that identify the player and the app, as of this moment. */
export function authHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  if (ctx.token) headers.Authorization = `Bearer ${ctx.token}`;
  headers['X-App-Version'] = APP_VERSION;
  headers['X-Lang'] = ctx.lang;
  return headers;
}

export type ApiOptions = {
  method?: 'GET' | 'POST';
  body?: object;
  form?: FormData;
  headers?: Record<string, string>;
  timeoutMs?: number;
};

/** Header names are case-insensitive: a later header replaces an earlier one whatever its case. */
function mergeHeaders(...sets: Record<string, string>[]): Record<string, string> {
  const out: Record<string, string> = {};
  const names = new Map<string, string>();
  for (const set of sets) {
    for (const [name, value] of Object.entries(set)) {
      const lower = name.toLowerCase();
      const previous = names.get(lower);
      if (previous !== undefined) delete out[previous];
      names.set(lower, name);
      out[name] = value;
    }
  }
  return out;
}

function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return String(failure);
}

function parseJson(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One request to the server's JSON API. Resolves with the parsed body of a 2xx answer (null when empty or
 * not JSON); fails with `ApiError` otherwise.
 */
export async function api<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  const { body, form, headers: extra = {}, timeoutMs = 20000 } = options;
  const method = options.method ?? (body !== undefined || form !== undefined ? 'POST' : 'GET');
  const headers = mergeHeaders(
    { Accept: 'application/json' },
    body !== undefined ? { 'Content-Type': 'application/json' } : {},
    authHeaders(),
    extra,
  );
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);

  let response: Response;
  try {
    response = await fetch(API_URL + path, {
      method,
      headers,
      body: form ?? (body !== undefined ? JSON.stringify(body) : undefined),
      signal: controller.signal,
    });
  } catch (failure) {
    // Only the method, the path and the failure: never headers, tokens or bodies.
    logWarning(`${method} ${path} failed: ${describeFailure(failure)}`);
    throw new ApiError('OFFLINE', OFFLINE_TEXT, 0);
  } finally {
    clearTimeout(timer);
  }

  let text = '';
  try {
    text = await response.text();
  } catch {
    text = '';
  }
  const parsed = parseJson(text);
  if (response.status >= 200 && response.status <= 299) return parsed as T;

  const error = isRecord(parsed) && isRecord(parsed.error) ? parsed.error : undefined;
  const details = error && isRecord(error.details) ? error.details : undefined;
  if (response.status === 401 && ctx.token) ctx.onUnauthorized();
  if (response.status === 426) {
    tooOld = true;
    ctx.onTooOld(details ?? {});
  }
  throw new ApiError(
    typeof error?.code === 'string' ? error.code : 'SERVER_ERROR',
    typeof error?.message === 'string' ? error.message : SERVER_ERROR_TEXT,
    response.status,
    details ?? {},
  );
}

/** The failure of a 2xx answer the app cannot read: a server failure, never an empty success. */
export function unreadableAnswer(): ApiError {
  return new ApiError('SERVER_ERROR', SERVER_ERROR_TEXT, 200);
}

/** The app's one developer log line: "[api] " and the text, which never holds a header, token or body. */
export function logWarning(text: string): void {
  console.warn(`[api] ${text}`);
}

/** An answer as the app reads it, and how many of its records were left out or read in place of. */
export type ReadAnswer<T> = { value: T; leftOut: number };

/**
 * The answer as the app reads it (the very object received when nothing had to change) with the count of what the
 * reading could not keep, or a SERVER_ERROR when it cannot be read. Each such record is logged on one line with its
 * place and what was wrong there (never a value); `label` names the request ("GET /bids?page=1").
 */
export function readAnswer<S extends Shape>(shape: S, answer: unknown, label: string): ReadAnswer<Infer<S>> {
  const outcome = readValue(shape, answer);
  if (!outcome.ok) throw unreadableAnswer();
  for (const item of outcome.dropped) {
    logWarning(`${label} left out ${placeOf(item)}: expected ${item.fault.expected} at ${placeOf(item.fault)}`);
  }
  return { value: outcome.value as Infer<S>, leftOut: outcome.dropped.length };
}

/** A place in an answer for the log: its dotted path, or "(the answer)" for the answer itself. */
const placeOf = (at: { path: readonly PathItem[] }): string => where(at) || '(the answer)';

/** `readAnswer` for a caller that needs the value alone. */
export function fitted<S extends Shape>(shape: S, answer: unknown, label: string): Infer<S> {
  return readAnswer(shape, answer, label).value;
}

/** A typed call's answer read with its shape; `label` names the request for the log. */
export async function checked<S extends Shape>(shape: S, label: string, answer: Promise<unknown>): Promise<Infer<S>> {
  return fitted(shape, await answer, label);
}

const HEX = '0123456789abcdef';

/** Time in base 36, "-", and 32 random hex characters: unique per slip, stable across its retries. */
export function newIdempotencyKey(): string {
  const random = Array.from(randomBytes(32), (byte) => HEX[byte & 15]).join('');
  return `${Date.now().toString(36)}-${random}`;
}
