/**
 * What every journey shares: its worker's stand-in server (address, staff key, database file), a caller for its API
 * and its staff side, new players, a browser that starts signed in or in a chosen state, and the screenshots that we
 * look at.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { startStandIn, type StandIn } from './standIn';

export { expect };

let current: StandIn | null = null;

/** This worker's stand-in server; started by the worker fixture before its first journey or hook. */
export function standIn(): StandIn {
  if (!current) throw new Error("the worker's stand-in server is not running: import test from e2e/fixtures.ts");
  return current;
}

/** The address of this worker's stand-in server: the app at /, the API at /api/v1. */
export const site = (): string => standIn().site;
const api = (): string => `${site()}/api/v1`;
const SHOTS = path.resolve(__dirname, 'out', 'shots');

export type Answer<T = Record<string, unknown>> = { status: number; body: T };

/** One API call as a player (or nobody) would send it. */
export async function call<T = Record<string, unknown>>(
  method: 'GET' | 'POST',
  apiPath: string,
  options: { body?: unknown; token?: string } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { Accept: 'application/json', 'X-App-Version': '1.0.0', 'X-Lang': 'en' };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(api() + apiPath, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : null) as T };
}

/** A staff action with the run's staff key. */
export async function staff<T = Record<string, unknown>>(
  method: 'GET' | 'POST',
  apiPath: string,
  body?: unknown,
): Promise<Answer<T>> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'x-staff-key': standIn().staffKey,
  };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${api()}/staff${apiPath}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  const answer = { status: res.status, body: (text ? JSON.parse(text) : null) as T };
  if (res.status >= 300) throw new Error(`staff ${method} ${apiPath} answered ${res.status}: ${text}`);
  return answer;
}

let serial = 0;

/** A mobile number no other journey of this run uses. */
export function freshMobile(): string {
  serial += 1;
  const tail = `${Date.now() % 1_000_000}`.padStart(6, '0') + `${serial % 100}`.padStart(2, '0');
  return `97${tail}`;
}

export type Player = { name: string; mobile: string; mpin: string; token: string };

/** A player registered and verified through the API, as the app would do it. */
export async function newPlayer(name = 'Ravi Kumar', mpin = '2468'): Promise<Player> {
  const mobile = freshMobile();
  const reg = await call<{ signupId: string; code: string }>('POST', '/auth/register', {
    body: { fullName: name, mobile, mpin },
  });
  expect(reg.status, JSON.stringify(reg.body)).toBe(200);
  const ver = await call<{ token: string }>('POST', '/auth/register/verify', {
    body: { signupId: String(reg.body.signupId), code: reg.body.code },
  });
  expect(ver.status, JSON.stringify(ver.body)).toBe(200);
  return { name, mobile, mpin, token: ver.body.token };
}

/** The browser's stored entries before the app starts: language, theme, token. */
export async function storeBefore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((pairs) => {
    // Only on the first load of the page, so later reloads see what the app itself stored.
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(pairs)) localStorage.setItem(`valmor_${key}`, value);
  }, entries);
}

export async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`valmor_${k}`), key);
}

/** What the screen in front shows: the screens beneath it in the stack stay in the page, hidden. */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/**
 * The app's own elements: a built page may show a copy of its first screen (inert, beside the root) until the app
 * draws, so a text looked up by its letters alone may be the copy's, about to go.
 */
export function inApp(page: Page): Locator {
  return page.locator('#root');
}

/** Saves a PNG of what the page shows, under e2e/out/shots/. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Let fades and the splash settle so the picture shows the screen as a player sees it.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * Journeys open the app's paths on their worker's stand-in server: started before the worker's first hook or
 * journey, over the run's one web build, and stopped when the worker ends.
 */
export const test = base.extend<object, { worker: StandIn }>({
  worker: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const webDir = process.env.E2E_WEB_DIR;
      if (!webDir) throw new Error('E2E_WEB_DIR is not set: the global setup did not run');
      current = await startStandIn(webDir);
      try {
        await provide(current);
      } finally {
        await current.close();
        current = null;
      }
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ worker }, provide) => provide(worker.site),
});

/** A pair of text and background colours (as "#rrggbb") whose low contrast is the palette's own choice. */
export type ColourPair = { text: string; background: string };

export type AuditOptions = {
  /** Checks the contrast of text against its background too. */
  contrast?: boolean;
  /** Contrast findings of these pairs are left out; any other pair that fails is reported. */
  allowed?: readonly ColourPair[];
};

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

/**
 * What an accessibility audit (axe) finds serious or critical in what the page shows now: the WCAG A and AA rules,
 * and a dialog's accessible name (axe files that rule outside the WCAG tags). Without `contrast` the contrast rule
 * is left out.
 */
export async function auditFindings(page: Page, screen: string, options: AuditOptions = {}): Promise<string[]> {
  const rules: Record<string, { enabled: boolean }> = { 'aria-dialog-name': { enabled: true } };
  if (!options.contrast) rules['color-contrast'] = { enabled: false };
  const builder = new AxeBuilder({ page }).options({ runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, rules });
  const result = await builder.analyze();
  const allowed = new Set((options.allowed ?? []).map((p) => `${p.text} on ${p.background}`.toLowerCase()));
  const problems: string[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes =
      v.id === 'color-contrast'
        ? v.nodes.flatMap((n) => {
            const data = (n.any[0]?.data ?? {}) as ContrastData;
            const pair = `${data.fgColor} on ${data.bgColor}`;
            return allowed.has(pair.toLowerCase()) ? [] : [`${n.target.join(' ')} ${pair} (${data.contrastRatio})`];
          })
        : v.nodes.map((n) => n.target.join(' '));
    if (nodes.length > 0) problems.push(`${screen}: ${v.id} (${v.impact}) on ${nodes.join(', ')}`);
  }
  for (const name of await unlabelledFields(page)) problems.push(`${screen}: field "${name}" has no visible label`);
  return problems;
}

/**
 * The names of the shown fields whose name is nowhere on the page as text: a field known only by its placeholder
 * loses its label as soon as the player types, and a name the player cannot see cannot be spoken to it.
 */
async function unlabelledFields(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (el: Element) => (el as HTMLElement).offsetParent !== null && !el.closest('[inert]');
    const words = (text: string) =>
      text
        .replace(/[\s:]+/g, ' ')
        .trim()
        .toLowerCase();
    const page = words(document.body.innerText);
    return Array.from(document.querySelectorAll('input:not([type="hidden"]), textarea'))
      .filter(shown)
      .map((el) => el.getAttribute('aria-label') ?? '')
      .filter((name) => name === '' || !page.includes(words(name)));
  });
}

/**
 * An accessibility audit (axe) of what the page shows now: no serious or critical finding. Contrast is left out
 * unless asked for, with the pairs that the palettes fix on purpose.
 */
export async function audit(page: Page, screen: string, options: AuditOptions = {}): Promise<void> {
  expect(await auditFindings(page, screen, options)).toEqual([]);
}

/** A board tile by its label: its spoken name is the label, then its caption when it has one. */
export function tileName(label: string): RegExp {
  return new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, .*)?$`);
}
