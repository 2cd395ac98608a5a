/**
 * Where a tap's time goes at 4x CPU: the four taps of the web bench (the drawer, the first switch to Funds, back to
 * Home, a page of a 220-cell grid), each traced on its own, with the Event Timing entry split into its input delay,
 * its handlers and the wait for the next paint, the main thread's tasks in that span, and the hottest functions.
 *
 *   npx tsx scripts/tap-trace.ts [build folder] [runs]
 *
 * With a build folder the build is reused (made for http://127.0.0.1:<its port>/api/v1), else a fresh one is made
 * without minifying, so the functions keep their names.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { BIG_GRID, WATCH, withBigGrid, type TapEntry } from './taps';
import { findChromium } from './chromium';
import { buildServer } from '../server/main';
import { settingsFromEnv } from '../server/settings';
import { DEMO, MONDAY, offsetFor } from '../server/testkit';
import { BUILD_STAMP } from '../server/webBuild';
import { buildWeb } from './build-web';
import { freePort } from './freePort';

const CPU_SLOWDOWN = Number(process.env.TAP_RATE ?? 4);

type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  id?: string;
  args?: { data?: unknown };
};
type ProfileNode = {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; lineNumber: number; columnNumber: number };
};
type Chunk = { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] };
type Tap = TapEntry;

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  '__metadata',
];

async function traced(cdp: CDPSession, page: Page, label: string, act: () => Promise<void>): Promise<string[]> {
  const events: TraceEvent[] = [];
  const collect = (m: { value: object[] }) => events.push(...(m.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await page.evaluate(() => {
    (window as unknown as { __taps: Tap[] }).__taps = [];
  });
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
  await page.evaluate(() => performance.mark('tap-origin'));
  await act();
  await page.waitForTimeout(600);
  const taps = await page.evaluate(() => (window as unknown as { __taps: Tap[] }).__taps);
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return summarise(label, events, taps);
}

function summarise(label: string, events: TraceEvent[], taps: Tap[]): string[] {
  const mark = events.find((e) => e.name === 'tap-origin' && e.cat.includes('blink.user_timing'));
  if (!mark || taps.length === 0) return [`${label}: no mark or no tap entry`];
  const origin = mark.ts - ((mark.args?.data as { startTime?: number } | undefined)?.startTime ?? 0) * 1000;
  const longest = taps.reduce((a, b) => (b.duration > a.duration ? b : a));
  const from = origin + longest.startTime * 1000;
  const to = from + longest.duration * 1000;
  const lines = [
    `${label}: ${longest.duration} ms (${longest.name}): input delay ${(longest.processingStart - longest.startTime).toFixed(1)}, ` +
      `handlers ${(longest.processingEnd - longest.processingStart).toFixed(1)}, to paint ${(longest.startTime + longest.duration - longest.processingEnd).toFixed(1)}` +
      `  [all: ${taps.map((t) => `${t.name} ${t.duration}`).join(', ')}]`,
  ];
  const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X');
  const ms = (us: number) => (us / 1000).toFixed(1);
  for (const task of main.filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= from && e.ts <= to)) {
    if ((task.dur ?? 0) < 1000) continue;
    const inner = main.filter((e) => e !== task && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0));
    const kinds = new Map<string, number>();
    for (const e of inner)
      if (
        [
          'FunctionCall',
          'TimerFire',
          'FireAnimationFrame',
          'EventDispatch',
          'Layout',
          'UpdateLayoutTree',
          'Paint',
          'RunMicrotasks',
          'PrePaint',
          'Layerize',
          'Commit',
        ].includes(e.name)
      )
        kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0));
    const what = [...kinds.entries()].map(([k, v]) => `${k} ${ms(v)}`).join(', ');
    lines.push(`  task at +${ms(task.ts - from)} ms, ${ms(task.dur ?? 0)} ms: ${what}`);
  }
  for (const e of main.filter((x) => x.name === 'EventDispatch' && x.ts + (x.dur ?? 0) >= from && x.ts <= to))
    if ((e.dur ?? 0) >= 500)
      lines.push(
        `  event ${(e.args?.data as { type?: string } | undefined)?.type} at +${ms(e.ts - from)} ms, ${ms(e.dur ?? 0)} ms`,
      );
  lines.push(...hottest(events, mark, from, to));
  return lines;
}

function hottest(events: TraceEvent[], mark: TraceEvent, from: number, to: number): string[] {
  const start = events.find((e) => e.name === 'Profile' && e.pid === mark.pid);
  if (!start) return ['  (no profile)'];
  const nodes = new Map<number, ProfileNode>();
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  let ts = (start.args?.data as { startTime?: number } | undefined)?.startTime ?? start.ts;
  for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && e.id === start.id)) {
    const data = chunk.args?.data as Chunk | undefined;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    samples.forEach((sample, i) => {
      ts += deltas[i] ?? 0;
      const next = ts + (deltas[i + 1] ?? 0);
      if (ts < from || ts > to) return;
      const frame = nodes.get(sample)?.callFrame;
      if (!frame || frame.functionName === '(idle)') return;
      const file = (frame.url ?? '').split('/').pop() ?? '';
      const key = `${frame.functionName || '(anonymous)'} ${file.slice(0, 24)}:${frame.lineNumber + 1}`;
      self.set(key, (self.get(key) ?? 0) + (next - ts));
      const seen = new Set<string>();
      for (let n = nodes.get(sample); n; n = n.parent === undefined ? undefined : nodes.get(n.parent)) {
        const name = n.callFrame.functionName;
        if (!name || name === '(root)' || seen.has(name)) continue;
        seen.add(name);
        inclusive.set(name, (inclusive.get(name) ?? 0) + (next - ts));
      }
    });
  }
  const top = (m: Map<string, number>, n: number) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);
  return [
    ...top(self, 8).map(([key, us]) => `    self ${(us / 1000).toFixed(1)} ms ${key}`),
    '    inclusive, capitalised: ' +
      top(inclusive, 45)
        .map(([key, us]) => `${key} ${(us / 1000).toFixed(1)}`)
        .join(', '),
  ];
}

async function run(browser: Browser, base: string, token: string, drawId: string): Promise<string[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-IN',
  });
  const out: string[] = [];
  try {
    await context.addInitScript({
      content: `localStorage.setItem('valmor_lang', 'en'); localStorage.setItem('valmor_token', ${JSON.stringify(token)});`,
    });
    await context.addInitScript({ content: WATCH });
    const page = await context.newPage();
    await withBigGrid(page);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${base}home`);
    const okay = page.getByRole('button', { name: 'OKAY' });
    await okay.tap();
    await okay.waitFor({ state: 'detached' });
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(600);
    out.push(
      ...(await traced(cdp, page, 'drawer', async () => {
        await page.getByRole('button', { name: 'Menu', exact: true }).tap();
        await page.getByRole('button', { name: 'Close menu' }).first().waitFor();
      })),
    );
    await page.getByRole('button', { name: 'Close menu' }).first().tap();
    await page.getByRole('button', { name: 'Close menu' }).first().waitFor({ state: 'detached' });
    await page.waitForTimeout(1400);
    out.push(
      ...(await traced(cdp, page, 'funds', async () => {
        await page.getByRole('tab', { name: 'Funds' }).tap();
        await page.getByText('Current points', { exact: true }).waitFor();
      })),
    );
    await page.waitForTimeout(800);
    out.push(
      ...(await traced(cdp, page, 'home', async () => {
        await page.getByRole('tab', { name: 'Home' }).tap();
        await page.waitForURL(/\/home$/);
      })),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(`${base}board/${drawId}/${BIG_GRID.id}`);
    await page.getByRole('tab', { name: '5', exact: true }).waitFor();
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(600);
    out.push(
      ...(await traced(cdp, page, 'grid page', async () => {
        await page.getByRole('tab', { name: '5', exact: true }).tap();
        await page.getByLabel('500', { exact: true }).first().waitFor();
      })),
    );
  } finally {
    await context.close();
  }
  return out;
}

async function main(): Promise<void> {
  const given = process.argv[2];
  const runs = Number(process.argv[3] ?? 2);
  let dir: string;
  let port: number;
  if (given) {
    dir = path.resolve(given);
    const stamp = JSON.parse(readFileSync(path.join(dir, BUILD_STAMP), 'utf8')) as { apiUrl: string };
    port = Number(new URL(stamp.apiUrl).port);
  } else {
    port = await freePort();
    dir = path.join(mkdtempSync(path.join(tmpdir(), 'valmor-taps-')), 'web');
    buildWeb(dir, `http://127.0.0.1:${port}/api/v1`, ['--no-minify']);
    process.stdout.write(`build in ${dir}\n`);
  }
  const work = mkdtempSync(path.join(tmpdir(), 'valmor-taps-db-'));
  const stand = await buildServer({
    ...settingsFromEnv({}),
    host: '127.0.0.1',
    port,
    dbPath: path.join(work, 'taps.db'),
    clockOffsetMs: offsetFor(MONDAY, '09:00'),
    webRoot: dir,
  });
  await stand.app.listen({ host: '127.0.0.1', port });
  const base = `http://127.0.0.1:${port}/`;
  const headers = { 'Content-Type': 'application/json', 'X-App-Version': '1.0.0' };
  const login = await fetch(`${base}api/v1/auth/login`, { method: 'POST', headers, body: JSON.stringify(DEMO) });
  const token = String(((await login.json()) as { token?: string }).token);
  const home = await fetch(`${base}api/v1/home`, { headers: { ...headers, Authorization: `Bearer ${token}` } });
  const markets = ((await home.json()) as { markets?: { drawId?: string }[] }).markets ?? [];
  const drawId = String(markets.find((m) => m.drawId)?.drawId ?? '');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    for (let i = 0; i < runs; i++) {
      process.stdout.write(`\nrun ${i + 1}\n`);
      for (const line of await run(browser, base, token, drawId)) process.stdout.write(`${line}\n`);
    }
  } finally {
    await browser.close();
    await stand.app.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
