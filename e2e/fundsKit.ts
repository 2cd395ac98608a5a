/** What the wallet journeys share: the links the page opens, the staff command line, and the wallet requests sent. */
import type { Page, Request } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { standIn } from './fixtures';

declare global {
  interface Window {
    openedLinks?: string[];
    failLinks?: number;
  }
}

/**
 * Records every link the page asks the browser to open instead of opening it; the first `failing` of them throw,
 * as a phone does when no app takes the link.
 */
export async function catchLinks(page: Page, failing = 0): Promise<void> {
  await page.addInitScript((fails) => {
    window.openedLinks = [];
    window.failLinks = fails;
    window.open = (url?: string | URL) => {
      if ((window.failLinks ?? 0) > 0) {
        window.failLinks = (window.failLinks ?? 0) - 1;
        throw new Error('No app can open this link.');
      }
      window.openedLinks?.push(String(url));
      return null;
    };
  }, failing);
}

export async function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => window.openedLinks ?? []);
}

/** `npm run staff -- ...` on the journeys' database, as staff would run it beside the server; returns its output. */
export function staffCommand(...args: string[]): string {
  const db = standIn().dbPath;
  return execFileSync('npm', ['run', '--silent', 'staff', '--', ...args], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, VALMOR_DB: db },
    encoding: 'utf8',
  }).trim();
}

/** The POSTs of one wallet path that the page sends from now on, with the key each carried. */
export function watchPosts(page: Page, apiPath: string): { keys: (string | undefined)[]; bodies: unknown[] } {
  const seen = { keys: [] as (string | undefined)[], bodies: [] as unknown[] };
  page.on('request', (request: Request) => {
    if (request.method() !== 'POST' || !request.url().endsWith(`/api/v1${apiPath}`)) return;
    seen.keys.push(request.headers()['idempotency-key']);
    seen.bodies.push(request.postDataJSON());
  });
  return seen;
}

/** "YYYY-MM-DD" as the passbook writes a date: "DD/MM/YY". */
export function shortDate(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}/${m}/${y.slice(2)}`;
}
