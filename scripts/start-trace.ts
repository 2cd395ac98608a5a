/**
 * Where a cold start's time goes: the web build opened by a signed-in player at 4x CPU slowdown in Chromium, as the
 * start-up bench opens it, with a performance trace of each load summed up to the moment the first market card
 * appears (a mark the page sets from a MutationObserver installed before any script).
 *
 *   npx tsx scripts/start-trace.ts [build folder] [loads]
 *   npx tsx scripts/start-trace.ts <a kept trace>.json
 *   npx tsx scripts/start-trace.ts --compare <build before> <build after> [loads]
 *
 * With a build folder the build is reused (it must have been made for http://127.0.0.1:<its port>/api/v1: the
 * port is read from its stamp), else a fresh one is made in a temporary folder. The raw trace of the last load is
 * written beside the build as start-trace.json, to open in the browser's performance panel.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { watchFor } from './firstText';
import {
  buildToTrace,
  eachSample,
  largest,
  launchBrowser,
  pageOrigin,
  portOf,
  runScript,
  serveBuild,
  signIn,
  traceWhile,
  type TraceEvent,
} from './trace';

const CPU_SLOWDOWN = 4;

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'v8',
  'disabled-by-default-v8.cpu_profiler',
  '__metadata',
];

const PARTS = ['EvaluateScript', 'FunctionCall', 'RunMicrotasks', 'UpdateLayoutTree', 'Layout', 'ParseHTML', 'Paint'];

/**
 * The main thread's work up to the mark: the time in each kind of work, forced layouts (a layout inside a script's
 * run, made by a read of a box), each long task in order with what filled it, the first paint after the mark, and
 * when each request went out and came back.
 */
export function summarise(events: TraceEvent[]): string[] {
  const mark = events.find((e) => e.name === 'first-card' && e.cat.includes('blink.user_timing'));
  if (!mark) return ['no first-card mark in the trace'];
  // The mark is set on the page's main thread; its start time (the page's clock) gives the page's time origin.
  const origin = pageOrigin(mark);
  const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.ts >= origin);
  const before = main.filter((e) => e.ts <= mark.ts);
  const ms = (us: number) => `${(us / 1000).toFixed(0)} ms`;
  const at = (ts: number) => ms(ts - origin);
  const within = (outer: TraceEvent, list: TraceEvent[]) =>
    list.filter((e) => e !== outer && e.ts >= outer.ts && e.ts < outer.ts + (outer.dur ?? 0));
  const total = (list: TraceEvent[], name: string) => {
    const picked = list.filter((e) => e.name === name);
    return `${ms(picked.reduce((sum, e) => sum + (e.dur ?? 0), 0))}/${picked.length}`;
  };
  const scripts = before.filter((e) => e.name === 'FunctionCall' || e.name === 'EvaluateScript');
  const forced = before.filter(
    (e) => (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && scripts.some((s) => within(s, [e]).length > 0),
  );
  const lines = [
    `first card at ${at(mark.ts)}`,
    `up to it (time/count): ${PARTS.map((p) => `${p} ${total(before, p)}`).join(', ')}`,
    `style and layout forced by a script: ${total(forced, 'UpdateLayoutTree')} style, ${total(forced, 'Layout')} layout`,
  ];
  const paint = main.find((e) => e.name === 'Paint' && e.ts > mark.ts);
  if (paint) lines.push(`first paint after it at ${at(paint.ts)}`);
  for (const task of before.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= 8000)) {
    const inner = within(task, before);
    const parts = PARTS.map((p) => [p, total(inner, p)]).filter(([, v]) => !v.endsWith('/0'));
    lines.push(`  task at ${at(task.ts)}, ${ms(task.dur ?? 0)}: ${parts.map(([p, v]) => `${p} ${v}`).join(', ')}`);
  }
  type Net = { url?: string; requestId?: string };
  const net = (e: TraceEvent) => (e.args?.data ?? {}) as Net;
  for (const sent of events.filter((e) => e.name === 'ResourceSendRequest' && e.ts <= mark.ts)) {
    const done = events.find((e) => e.name === 'ResourceFinish' && net(e).requestId === net(sent).requestId);
    const url = net(sent).url ?? '?';
    lines.push(
      `  request ${url.replace(/^https?:\/\/[^/]+/, '')}: sent at ${at(sent.ts)}, in at ${done ? at(done.ts) : '?'}`,
    );
  }
  const evaluation = before.filter((e) => e.name === 'EvaluateScript').sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
  if (evaluation) {
    const end = evaluation.ts + (evaluation.dur ?? 0);
    lines.push('hottest functions in the bundle evaluation (self time):');
    lines.push(...hottest(events, mark, evaluation.ts, end));
    lines.push(`hottest functions from then to the first paint after the card (self time):`);
    lines.push(...hottest(events, mark, end, paint?.ts ?? mark.ts));
  }
  return lines;
}

/** The sampled profile's self time per function between two instants, the largest first. */
function hottest(events: TraceEvent[], mark: TraceEvent, from: number, to: number): string[] {
  const start = events.find((e) => e.name === 'Profile' && e.pid === mark.pid && e.tid === mark.tid);
  if (!start) return ['  (no sampled profile in the trace)'];
  const self = new Map<string, number>();
  eachSample(events, start, from, to, ({ node: { callFrame: frame }, us }) => {
    const file = (frame.url ?? '').split('/').pop() ?? '';
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + us);
  });
  return largest(self, 15).map(([key, us]) => `  ${(us / 1000).toFixed(1)} ms ${key}`);
}

async function traceOne(
  browser: Browser,
  url: string,
  text: string,
  token: string,
  keep: string | null,
  traced = true,
): Promise<{ firstText: number; summary: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-IN' });
  try {
    await context.addInitScript({
      content: `localStorage.setItem('valmor_token', ${JSON.stringify(token)}); localStorage.setItem('valmor_lang', 'en');`,
    });
    await context.addInitScript({ content: watchFor(text, 'first-card') });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let firstText = 0;
    const load = async () => {
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(
        () => (window as unknown as { __firstText?: number }).__firstText !== undefined,
        null,
        { timeout: 60_000, polling: 500 },
      );
      firstText = await page.evaluate(() => (window as unknown as { __firstText: number }).__firstText);
    };
    if (!traced) {
      await load();
      return { firstText, summary: [] };
    }
    const events = await traceWhile(cdp, CATEGORIES, load);
    if (keep) writeFileSync(keep, JSON.stringify({ traceEvents: events }));
    return { firstText, summary: summarise(events) };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const given = process.argv[2];
  if (given?.endsWith('.json')) {
    const { traceEvents } = JSON.parse(readFileSync(given, 'utf8')) as { traceEvents: TraceEvent[] };
    for (const line of summarise(traceEvents)) process.stdout.write(`${line}\n`);
    return;
  }
  if (given === '--compare') {
    await compare(process.argv[3], process.argv[4], Number(process.argv[5] ?? 7));
    return;
  }
  const loads = Number(process.argv[3] ?? 3);
  const { dir, port, fresh } = await buildToTrace(given, 'valmor-trace-');
  const work = mkdtempSync(path.join(tmpdir(), 'valmor-trace-db-'));
  const stand = await serveBuild(dir, port, path.join(work, 'trace.db'));
  const base = `http://127.0.0.1:${port}/`;
  const { token, markets } = await signIn(base);
  const first = markets[0]?.name;
  if (!first) throw new Error('GET /home gave no market');
  const browser = await launchBrowser();
  try {
    // One load to warm the browser, unmeasured.
    await traceOne(browser, base, first, token, null);
    for (let i = 0; i < loads; i++) {
      const keep = i === loads - 1 ? path.join(dir, 'start-trace.json') : null;
      const { firstText, summary } = await traceOne(browser, base, first, token, keep);
      process.stdout.write(`\nload ${i + 1}: first card at ${(firstText / 1000).toFixed(2)} s\n`);
      for (const line of summary) process.stdout.write(`  ${line}\n`);
    }
  } finally {
    await browser.close();
    await stand.app.close();
    rmSync(work, { recursive: true, force: true });
    if (fresh) process.stdout.write(`\nbuild kept in ${dir}\n`);
  }
}

/**
 * Two builds made for the same port, loaded in turn without tracing (the stand-in restarted on the other build
 * between loads, on one database), so a change in the machine's load falls on both; the median of each.
 */
async function compare(before: string, after: string, loads: number): Promise<void> {
  const dirs = [path.resolve(before), path.resolve(after)];
  const port = portOf(dirs[0]);
  if (portOf(dirs[1]) !== port) throw new Error('the two builds were made for different ports');
  const work = mkdtempSync(path.join(tmpdir(), 'valmor-trace-db-'));
  const serve = (dir: string) => serveBuild(dir, port, path.join(work, 'trace.db'));
  const base = `http://127.0.0.1:${port}/`;
  let stand = await serve(dirs[0]);
  const headers = { 'Content-Type': 'application/json', 'X-App-Version': '1.0.0' };
  const { token, markets } = await signIn(base);
  const first = markets[0]?.name;
  if (!first) throw new Error('GET /home gave no market');
  const browser = await launchBrowser();
  const times: number[][] = [[], []];
  try {
    for (let i = -1; i < loads; i++) {
      for (const k of [0, 1]) {
        await stand.app.close();
        stand = await serve(dirs[k]);
        // A fresh stand-in answers its first requests slowly: warmed, it answers as it does in the bench.
        for (const what of ['/me', '/home', '/time', '/config', '/notifications', '']) {
          const url = what ? `${base}api/v1${what}` : base;
          // A kept-alive socket to the stand-in just closed fails once.
          const get = () => fetch(url, { headers: { ...headers, Authorization: `Bearer ${token}` } });
          await get().catch(get);
        }
        const { firstText } = await traceOne(browser, base, first, token, null, false);
        // The first round warms the browser and counts for neither.
        if (i >= 0) times[k].push(firstText);
      }
    }
  } finally {
    await browser.close();
    await stand.app.close();
    rmSync(work, { recursive: true, force: true });
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  dirs.forEach((dir, k) => {
    const list = times[k].map((ms) => (ms / 1000).toFixed(2)).join(', ');
    process.stdout.write(`${dir}: median ${(median(times[k]) / 1000).toFixed(2)} s (${list})\n`);
  });
  process.stdout.write(`after against before: ${(median(times[1]) / median(times[0])).toFixed(3)}\n`);
}

runScript(main);
