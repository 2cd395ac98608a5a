/**
 * The web build against the framework's floor, both measured here in the same run: a bare expo-router app of the
 * same SDK, built by this bench from the same node_modules in a temporary folder with the same export command.
 *
 * - initial JS: the gzip size of the scripts index.html loads, the app's against the bare app's;
 * - cold start at 4x CPU slowdown in Chromium: the app's time to its first market card (a signed-in player) against
 *   the bare app's time to its one text. Each is taken inside the page: a MutationObserver installed before any
 *   script notes `performance.now()` when the text first appears, so the driver's polling adds nothing.
 *
 * The app is served by the stand-in (temporary database, the build as its web root), the bare app by a small static
 * server of this file's own; both on 127.0.0.1 only. A fresh browser context for each load, so nothing is cached.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { findChromium } from '../scripts/chromium';
import { buildWeb } from '../scripts/build-web';
import { watchFor } from '../scripts/firstText';
import { freePort } from '../scripts/freePort';
import { buildServer, type Server as StandIn } from '../server/main';
import { settingsFromEnv } from '../server/settings';
import { DEMO, MONDAY, offsetFor } from '../server/testkit';
import { BARE_TEXT, buildBare, writeBareApp } from './bareApp';
import { report } from './report';

/** Loads of each build; the median is the figure. */
const RUNS = 5;
const CPU_SLOWDOWN = 4;

const work = mkdtempSync(path.join(tmpdir(), 'valmor-bench-'));
const appDir = path.join(work, 'app-web');
const bareSrc = path.join(work, 'bare');
const bareDir = path.join(work, 'bare-web');

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ratio: number, goal: number): string => `${ratio.toFixed(2)} ${ratio <= goal ? 'met' : 'missed'}`;

/** The scripts index.html loads at start (deferred or not), gzipped one by one as a server would send them. */
export function initialScripts(dir: string): { files: string[]; gzip: number } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  if (files.length === 0) throw new Error(`no script in ${dir}/index.html`);
  const gzip = files.reduce((sum, src) => {
    const file = path.join(dir, decodeURIComponent(src.replace(/^\//, '').split('?')[0]));
    return sum + gzipSync(readFileSync(file), { level: 9 }).length;
  }, 0);
  return { files, gzip };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** A static server for a build: its files, and index.html for any other path, as a single-page app needs. */
function serveStatic(dir: string): Promise<{ url: string; server: Server }> {
  const root = path.resolve(dir);
  const server = createServer((req, res) => {
    const wanted = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.resolve(root, `.${wanted}`);
    // Nothing outside the build, and the page itself for the routes.
    if (!file.startsWith(root + path.sep) || !existsSync(file) || wanted.endsWith('/')) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server });
    });
  });
}

/** The browser's stored entries before the app starts. */
const storeFirst = (entries: Record<string, string>): string =>
  Object.entries(entries)
    .map(([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`)
    .join('\n');

/** One cold load: a fresh context, the CPU slowed down, the time at which the text appeared. */
async function coldStart(browser: Browser, url: string, text: string, stored: Record<string, string>): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-IN' });
  try {
    await context.addInitScript({ content: storeFirst(stored) });
    await context.addInitScript({ content: watchFor(text) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('response', (r) => {
      if (r.status() >= 400) errors.push(`${r.request().method()} ${r.url()} answered ${r.status()}`);
    });
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(
        () => (window as unknown as { __firstText?: number }).__firstText !== undefined,
        null,
        {
          timeout: 60_000,
          polling: 500,
        },
      );
    } catch (e) {
      const shown = await page.evaluate(() => document.body?.innerText ?? '').catch(() => '');
      throw new Error(
        `"${text}" never appeared at ${url}; the page shows ${JSON.stringify(shown.slice(0, 300))}` +
          (errors.length ? `; errors: ${errors.join('; ')}` : ''),
        { cause: e },
      );
    }
    return page.evaluate(() => (window as unknown as { __firstText: number }).__firstText);
  } finally {
    await context.close();
  }
}

jest.setTimeout(480_000);

let stand: StandIn | undefined;
let port = 0;
let bare: Server | undefined;
let browser: Browser | undefined;

/** A free port on 127.0.0.1: the app's build names its API address, so the stand-in's port is chosen first. */
beforeAll(async () => {
  port = await freePort();
  writeBareApp(bareSrc);
  buildWeb(appDir, `http://127.0.0.1:${port}/api/v1`);
  buildBare(bareSrc, bareDir);
});

afterAll(async () => {
  await browser?.close();
  bare?.close();
  await stand?.app.close();
  rmSync(work, { recursive: true, force: true });
});

test('initial JS (gzip) against the bare expo-router app', () => {
  const app = initialScripts(appDir);
  const floor = initialScripts(bareDir);
  report('initial JS gzip, the app', `${kb(app.gzip)} (${app.files.length} script(s))`);
  report('initial JS gzip, a bare expo-router app', `${kb(floor.gzip)} (${floor.files.length} script(s))`);
  report('initial JS, the app against the bare app (goal at most 1.15)', verdict(app.gzip / floor.gzip, 1.15));
  expect(floor.gzip).toBeGreaterThan(0);
});

test('cold start at 4x CPU slowdown: first market card against the bare app first text', async () => {
  // The stand-in with a fresh database and the demo data, its clock on a Monday morning, the build as its web root.
  stand = await buildServer({
    ...settingsFromEnv({}),
    host: '127.0.0.1',
    port,
    dbPath: path.join(work, 'bench.db'),
    clockOffsetMs: offsetFor(MONDAY, '09:00'),
    webRoot: appDir,
  });
  await stand.app.listen({ host: '127.0.0.1', port });
  const appUrl = `http://127.0.0.1:${port}/`;
  const api = async (method: string, apiPath: string, init: { token?: string; body?: unknown } = {}) => {
    const res = await fetch(`${appUrl}api/v1${apiPath}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        'X-App-Version': '1.0.0',
        ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  const token = String((await api('POST', '/auth/login', { body: DEMO })).token);
  const home = await api('GET', '/home', { token });
  const firstMarket = (home as { markets?: { name: string }[] }).markets?.[0]?.name;
  if (!firstMarket) throw new Error(`GET /home gave no market: ${JSON.stringify(home)}`);
  const floor = await serveStatic(bareDir);
  bare = floor.server;
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const signedIn = { valmor_token: token, valmor_lang: 'en' };

  // A load of each first, so the browser's own first start counts against neither.
  await coldStart(browser, floor.url, BARE_TEXT, {});
  await coldStart(browser, appUrl, firstMarket, signedIn);
  const appTimes: number[] = [];
  const floorTimes: number[] = [];
  // Alternating, so a change in the machine's load falls on both.
  for (let i = 0; i < RUNS; i++) {
    floorTimes.push(await coldStart(browser, floor.url, BARE_TEXT, {}));
    appTimes.push(await coldStart(browser, appUrl, firstMarket, signedIn));
  }
  const list = (xs: number[]) => xs.map((ms) => (ms / 1000).toFixed(2)).join(', ');
  report(
    'cold start, the app to its first market card',
    `${(median(appTimes) / 1000).toFixed(2)} s (${list(appTimes)})`,
  );
  report(
    'cold start, a bare expo-router app to its text',
    `${(median(floorTimes) / 1000).toFixed(2)} s (${list(floorTimes)})`,
  );
  report(
    'cold start, the app against the bare app (goal at most 1.3)',
    verdict(median(appTimes) / median(floorTimes), 1.3),
  );
  expect(appTimes).toHaveLength(RUNS);
});
