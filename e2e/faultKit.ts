/**
 * The faults a phone meets on the way to the server, as route answers that the fault journeys share: each one
 * answers a request the way a broken network, proxy or server would, and says what the player should then see.
 */
import type { Page, Route } from '@playwright/test';

import { expect } from './fixtures';

export const OFFLINE = 'No connection. Check your internet and try again.';
export const BROKEN = 'Something went wrong. Please try again.';
export const JUNK = /\bNaN\b|\bundefined\b|TypeError|\[object Object\]/;

/** How long the app waits for an answer's headers before it gives the request up. */
export const LIMIT_MS = 20_000;

export type Fault = {
  name: string;
  shows: string;
  answer: (route: Route) => Promise<void>;
  /**
   * The fault is silence: the request is left unanswered and the page's clock (installed before the app starts) is
   * moved past the time limit; the app must give up on its own.
   */
  silent?: true;
  /** A 2xx whose body the app cannot use: the request may well have been carried out by the server. */
  unreadable?: true;
};

/** Every top-level list becomes a text and every number a text: the shape is wrong, the document is fine. */
export function misshapen(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    out[key] = Array.isArray(value) ? 'x' : typeof value === 'number' ? String(value) : value;
  }
  return out;
}

export const NO_CONNECTION: Fault = {
  name: 'no connection',
  shows: OFFLINE,
  answer: (route) => route.abort('internetdisconnected'),
};

/** Left unanswered: the request hangs until the page gives it up (or the page closes). */
export const NO_ANSWER: Fault = {
  name: 'no answer within the time limit',
  shows: OFFLINE,
  answer: async () => {},
  silent: true,
};

export const HTML_500: Fault = {
  name: 'HTTP 500 with an HTML page',
  shows: BROKEN,
  answer: (route) =>
    route.fulfill({
      status: 500,
      contentType: 'text/html',
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    }),
};

export const HALF_JSON: Fault = {
  name: 'a 200 with half a JSON document',
  shows: BROKEN,
  answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"balance": 10, "mar' }),
  unreadable: true,
};

export const EMPTY_200: Fault = {
  name: 'a 200 with an empty body',
  shows: BROKEN,
  answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  unreadable: true,
};

export const WRONG_SHAPE: Fault = {
  name: 'a record of the wrong shape',
  shows: BROKEN,
  answer: async (route) => {
    const real = await route.fetch();
    const body = (await real.json()) as Record<string, unknown>;
    await route.fulfill({ response: real, json: misshapen(body) });
  },
  unreadable: true,
};

/** Clears the page's clock of a silent fault: the held request's time limit passes at once. */
export async function passTheLimit(page: Page, ms: number = LIMIT_MS): Promise<void> {
  await page.clock.fastForward(ms);
}

/** The page's errors and its visible text never carry junk. */
export async function expectClean(page: Page, errors: string[]): Promise<void> {
  expect(errors).toEqual([]);
  const text = await page.evaluate(() => document.body.innerText);
  expect(text).not.toMatch(JUNK);
}

/** Collects the page's uncaught errors and the console's React warnings about state set on a screen that is gone. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    const text = message.text();
    if (/unmounted component|Cannot update a component|while rendering a different component/.test(text)) {
      errors.push(text);
    }
  });
  return errors;
}
