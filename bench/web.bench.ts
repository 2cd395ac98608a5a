/**
 * The web build as a phone's browser meets it, both builds served well by this file's own static host (brotli or
 * gzip as the browser asks, hashed files cached for a year, the page revalidated), so the figures do not depend on
 * how the stand-in serves files:
 *
 * - Lighthouse 12 (mobile preset: simulated slow 4G, 4x CPU) on /login and on Home signed in, against a bare
 *   expo-router app; median of three runs of each, alternating, in one run;
 * - the slowest of five runs of four taps at 4x CPU (Emulation.setCPUThrottlingRate), each the longest Event Timing
 *   `event` entry of the tap (input to the next paint): opening the drawer, the first switch to the Funds tab, back
 *   to Home, a page change in a grid of 220 cells.
 *
 * The host sends /api/ on to a stand-in with a fresh database (the same origin, as the build's "/api/v1" asks).
 */
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from '@playwright/test';

import { findChromium } from '../scripts/chromium';
import { buildWeb } from '../scripts/build-web';
import { freePort } from '../scripts/freePort';
import { buildServer, type Server as StandIn } from '../server/main';
import { settingsFromEnv } from '../server/settings';
import { DEMO, MONDAY, offsetFor } from '../server/testkit';
import { buildBare, writeBareApp } from './bareApp';
import { report } from './report';
import { BIG_GRID, openTapPage } from '../scripts/taps';

const ROOT = path.resolve(__dirname, '..');
const LIGHTHOUSE_RUNS = Number(process.env.VALMOR_BENCH_LH_RUNS ?? 3);
/** A folder to keep each Lighthouse report in (`VALMOR_BENCH_REPORTS=dir npm run bench`), to open in its viewer. */
const KEEP_REPORTS = process.env.VALMOR_BENCH_REPORTS;
const TAP_RUNS = 5;
const CPU_SLOWDOWN = 4;
/** The browser's flags, as the other benches and the journeys launch it. */
const FLAGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
/** A page of the host's own, outside both apps, where the bench writes the browser's storage before a load. */
const STORE_PAGE = '/__bench-store';

const work = mkdtempSync(path.join(tmpdir(), 'valmor-web-bench-'));
const appDir = path.join(work, 'app-web');
const bareSrc = path.join(work, 'bare');
const bareDir = path.join(work, 'bare-web');

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
const TEXT = new Set(['.html', '.js', '.css', '.json', '.ico', '.ttf', '.svg', '.map']);
/** A file name with a content hash in it: Expo's bundles and assets, the faces. */
const HASHED = /[.-][0-9a-f]{8,}\.[a-z0-9]+$/;

type Entry = { body: Buffer; br?: Buffer; gzip?: Buffer; type: string; immutable: boolean };

/** Every file of a build in memory, the text ones compressed once at their best. */
function loadBuild(dir: string): Map<string, Entry> {
  const files = new Map<string, Entry>();
  const visit = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const full = path.join(folder, name);
      if (statSync(full).isDirectory()) {
        visit(full);
        continue;
      }
      const ext = path.extname(name);
      const body = readFileSync(full);
      const text = TEXT.has(ext);
      files.set(`/${path.relative(dir, full).split(path.sep).join('/')}`, {
        body,
        br: text ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }) : undefined,
        gzip: text ? gzipSync(body, { level: 9 }) : undefined,
        type: TYPES[ext] ?? 'application/octet-stream',
        immutable: HASHED.test(name),
      });
    }
  };
  visit(dir);
  return files;
}

function send(req: IncomingMessage, res: ServerResponse, entry: Entry): void {
  const accept = String(req.headers['accept-encoding'] ?? '');
  const headers: Record<string, string> = {
    'Content-Type': entry.type,
    'Cache-Control': entry.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    Vary: 'Accept-Encoding',
  };
  let body = entry.body;
  if (entry.br && /\bbr\b/.test(accept)) {
    body = entry.br;
    headers['Content-Encoding'] = 'br';
  } else if (entry.gzip && /\bgzip\b/.test(accept)) {
    body = entry.gzip;
    headers['Content-Encoding'] = 'gzip';
  }
  headers['Content-Length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(body);
}

/** A static host for a build (index.html for any other path, as a single-page app needs), /api/ sent on to `api`. */
function serveWell(dir: string, api?: number): Promise<{ origin: string; server: Server }> {
  const files = loadBuild(dir);
  const server = createServer((req, res) => {
    const wanted = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (wanted === STORE_PAGE) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end('<!DOCTYPE html><title>store</title>');
      return;
    }
    if (api !== undefined && wanted.startsWith('/api/')) {
      const onward = request(
        { host: '127.0.0.1', port: api, method: req.method, path: req.url, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      onward.on('error', () => res.destroy());
      req.pipe(onward);
      return;
    }
    send(req, res, files.get(wanted) ?? (files.get('/index.html') as Entry));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({ origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server });
    });
  });
}

type Lighthouse = { score: number; lcp: number; bytes: number };

/**
 * One Lighthouse run of its CLI against a browser of its own (a fresh profile, so nothing is cached); `stored`
 * is written into the page's storage first, on the host's own page, and kept for the run.
 */
async function lighthouseRun(url: string, stored: Record<string, string> | null): Promise<Lighthouse> {
  const profile = mkdtempSync(path.join(work, 'profile-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? findChromium(),
    args: [...FLAGS, `--remote-debugging-port=${port}`],
  });
  try {
    if (stored) {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(new URL(STORE_PAGE, url).href);
      // Plain JavaScript: a function here would be compiled with the test's own helpers, unknown in the page.
      await page.evaluate(
        Object.entries(stored)
          .map(([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`)
          .join('\n'),
      );
      await page.close();
    }
    const out = path.join(profile, 'report.json');
    const args = [
      url,
      `--port=${port}`,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      '--max-wait-for-load=90000',
      ...(stored ? ['--disable-storage-reset'] : []),
    ];
    const code = await new Promise<number | null>((resolve) => {
      const child = spawn(path.join(ROOT, 'node_modules/.bin/lighthouse'), args, {
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let errors = '';
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      child.on('exit', (status) => {
        if (status !== 0) process.stderr.write(errors.slice(-2000));
        resolve(status);
      });
    });
    if (code !== 0 || !existsSync(out)) throw new Error(`lighthouse failed on ${url} (exit ${code})`);
    if (KEEP_REPORTS) {
      mkdirSync(KEEP_REPORTS, { recursive: true });
      copyFileSync(
        out,
        path.join(KEEP_REPORTS, `${new URL(url).port}${new URL(url).pathname.replace(/\//g, '_')}-${Date.now()}.json`),
      );
    }
    const result = JSON.parse(readFileSync(out, 'utf8')) as {
      categories: { performance: { score: number | null } };
      audits: Record<string, { numericValue?: number }>;
      runtimeError?: { message: string };
    };
    if (result.runtimeError) throw new Error(`lighthouse on ${url}: ${result.runtimeError.message}`);
    return {
      score: Math.round((result.categories.performance.score ?? 0) * 100),
      lcp: result.audits['largest-contentful-paint'].numericValue ?? NaN,
      bytes: result.audits['total-byte-weight'].numericValue ?? NaN,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The medians of a page's runs, each figure on its own. */
function medians(runs: Lighthouse[]): Lighthouse {
  return {
    score: median(runs.map((r) => r.score)),
    lcp: median(runs.map((r) => r.lcp)),
    bytes: median(runs.map((r) => r.bytes)),
  };
}

const shown = (r: Lighthouse): string =>
  `performance ${r.score}, LCP ${(r.lcp / 1000).toFixed(2)} s, ${(r.bytes / 1024).toFixed(0)} KB`;

jest.setTimeout(1_500_000);

let stand: StandIn | undefined;
let apiPort = 0;
let appHost: Server | undefined;
let bareHost: Server | undefined;
let appOrigin = '';
let bareOrigin = '';
let token = '';
let drawId = '';

beforeAll(async () => {
  writeBareApp(bareSrc);
  buildWeb(appDir, '/api/v1');
  buildBare(bareSrc, bareDir);
  apiPort = await freePort();
  // A fresh database with the demo data, its clock on a Monday morning, so markets are open.
  stand = await buildServer({
    ...settingsFromEnv({}),
    host: '127.0.0.1',
    port: apiPort,
    dbPath: path.join(work, 'bench.db'),
    clockOffsetMs: offsetFor(MONDAY, '09:00'),
  });
  await stand.app.listen({ host: '127.0.0.1', port: apiPort });
  ({ origin: appOrigin, server: appHost } = await serveWell(appDir, apiPort));
  ({ origin: bareOrigin, server: bareHost } = await serveWell(bareDir));
  const login = await fetch(`${appOrigin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-App-Version': '1.0.0' },
    body: JSON.stringify(DEMO),
  });
  token = String(((await login.json()) as { token?: string }).token);
  const home = await fetch(`${appOrigin}/api/v1/home`, {
    headers: { Authorization: `Bearer ${token}`, 'X-App-Version': '1.0.0' },
  });
  const markets = ((await home.json()) as { markets?: { drawId?: string; playable?: boolean }[] }).markets ?? [];
  drawId = String(markets.find((m) => m.drawId)?.drawId ?? '');
  if (!token || !drawId) throw new Error('the stand-in gave no demo session or draw');
});

afterAll(async () => {
  appHost?.close();
  bareHost?.close();
  await stand?.app.close();
  rmSync(work, { recursive: true, force: true });
});

/** The addresses a first screen answers, each opened as a player would first meet it. */
const FIRST_SCREENS = [
  { label: '/login', path: '/login', stored: { valmor_lang: 'en' } },
  { label: '/login by a new player', path: '/login', stored: null },
  { label: '/ by a new player', path: '/', stored: null },
] as const;

test('Lighthouse (mobile) of the first screens and Home, against a bare expo-router app, all served well', async () => {
  const signedIn = { valmor_lang: 'en', valmor_token: token };
  const bareRuns: Lighthouse[] = [];
  const homeRuns: Lighthouse[] = [];
  const firstRuns: Lighthouse[][] = FIRST_SCREENS.map(() => []);
  // Alternating, so a change in the machine's load falls on all of them.
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    bareRuns.push(await lighthouseRun(`${bareOrigin}/`, null));
    for (const [at, first] of FIRST_SCREENS.entries()) {
      firstRuns[at].push(await lighthouseRun(`${appOrigin}${first.path}`, first.stored));
    }
    homeRuns.push(await lighthouseRun(`${appOrigin}/home`, signedIn));
  }
  const bare = medians(bareRuns);
  const home = medians(homeRuns);
  const each = (xs: Lighthouse[]) => xs.map((r) => `${r.score}/${(r.lcp / 1000).toFixed(2)}`).join(', ');
  report('Lighthouse, a bare expo-router app', `${shown(bare)} (score/LCP: ${each(bareRuns)})`);
  for (const [at, first] of FIRST_SCREENS.entries()) {
    const runs = firstRuns[at];
    const page = medians(runs);
    const ratio = page.lcp / bare.lcp;
    report(`Lighthouse, ${first.label}`, `${shown(page)} (score/LCP: ${each(runs)})`);
    report(
      `Lighthouse, ${first.label} (goal: performance at least 95, LCP at most 1.2 times the bare app)`,
      `performance ${page.score} ${page.score >= 95 ? 'met' : 'missed'}, LCP ${ratio.toFixed(2)} ${ratio <= 1.2 ? 'met' : 'missed'}`,
    );
  }
  report('Lighthouse, Home signed in', `${shown(home)} (score/LCP: ${each(homeRuns)})`);
  report(
    'Lighthouse, Home signed in (goal: performance at least 90)',
    `performance ${home.score} ${home.score >= 90 ? 'met' : 'missed'}`,
  );
  expect(homeRuns).toHaveLength(LIGHTHOUSE_RUNS);
});

/** The longest event of the taps since the last call (Event Timing reports after the next paint, so wait for it). */
async function longestTap(page: Page): Promise<number> {
  await page.waitForTimeout(600);
  return page.evaluate(() => {
    const w = window as unknown as { __taps: { duration: number }[] };
    const longest = w.__taps.reduce((max, e) => Math.max(max, e.duration), 0);
    w.__taps = [];
    return longest;
  });
}

type Taps = { drawer: number; funds: number; home: number; gridPage: number };

async function tapRun(browser: Browser): Promise<Taps> {
  const { context, page, cdp } = await openTapPage(browser, `${appOrigin}/home`, token, CPU_SLOWDOWN);
  try {
    await longestTap(page);

    await page.getByRole('button', { name: 'Menu', exact: true }).tap();
    await page.getByRole('button', { name: 'Close menu' }).first().waitFor();
    const drawer = await longestTap(page);
    await page.getByRole('button', { name: 'Close menu' }).first().tap();
    await page.getByRole('button', { name: 'Close menu' }).first().waitFor({ state: 'detached' });
    await page.waitForTimeout(800);
    await longestTap(page);

    await page.getByRole('tab', { name: 'Funds' }).tap();
    await page.getByText('Current points', { exact: true }).waitFor();
    const funds = await longestTap(page);
    await page.waitForTimeout(800);
    await longestTap(page);
    await page.getByRole('tab', { name: 'Home' }).tap();
    await page.waitForURL(/\/home$/);
    const home = await longestTap(page);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(`${appOrigin}/board/${drawId}/${BIG_GRID.id}`);
    await page.getByRole('tab', { name: '5', exact: true }).waitFor();
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await longestTap(page);
    await page.getByRole('tab', { name: '5', exact: true }).tap();
    await page.getByLabel('500', { exact: true }).first().waitFor();
    const gridPage = await longestTap(page);
    return { drawer, funds, home, gridPage };
  } finally {
    await context.close();
  }
}

test('taps at 4x CPU: drawer, first switch to Funds, back to Home, a page of a 220-cell grid', async () => {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? findChromium(), args: FLAGS });
  try {
    await tapRun(browser); // the browser's own first start counts against none of them
    const runs: Taps[] = [];
    for (let i = 0; i < TAP_RUNS; i++) runs.push(await tapRun(browser));
    const names: [keyof Taps, string][] = [
      ['drawer', 'opening the drawer'],
      ['funds', 'the first switch to the Funds tab'],
      ['home', 'back to Home'],
      ['gridPage', 'a page change in a 220-cell grid'],
    ];
    for (const [key, label] of names) {
      const times = runs.map((r) => r[key]);
      const slowest = Math.max(...times);
      report(
        `tap at 4x CPU, ${label} (goal at most 100 ms)`,
        `slowest ${slowest.toFixed(0)} ms ${slowest <= 100 ? 'met' : 'missed'} (${times.map((t) => t.toFixed(0)).join(', ')})`,
      );
    }
    expect(runs).toHaveLength(TAP_RUNS);
  } finally {
    await browser.close();
  }
});
