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
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, CDPSession, Page } from '@playwright/test';

import { BIG_GRID, openTapPage, type TapEntry } from './taps';
import {
  buildToTrace,
  eachSample,
  largest,
  launchBrowser,
  pageOrigin,
  runScript,
  serveBuild,
  signIn,
  traceWhile,
  type TraceEvent,
} from './trace';

/**
 * TAP_RATE replaces the slowdown of 4 when it is set. The run uses this rate twice: when it opens
 * the page, and again after the grid page has loaded at full speed.
 */
const CPU_SLOWDOWN = Number(process.env.TAP_RATE ?? 4);

type Tap = TapEntry;

/**
 * The report draws on several of these: blink.user_timing carries the tap-origin mark, the
 * timeline categories carry the tasks, event dispatches, layouts and paints, and the cpu_profiler
 * one carries the samples that hottest reads.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  '__metadata',
];

/**
 * Empties the page's list of tap entries first, so what is read back belongs to this act alone and
 * not to an earlier tap, such as the one that closes the drawer.
 */
async function traced(cdp: CDPSession, page: Page, label: string, act: () => Promise<void>): Promise<string[]> {
  await page.evaluate(() => {
    (window as unknown as { __taps: Tap[] }).__taps = [];
  });
  let taps: Tap[] = [];
  const events = await traceWhile(cdp, CATEGORIES, async () => {
    // Set inside the trace so that it is recorded: summarise takes the page's process, main thread
    // and time origin from this mark.
    await page.evaluate(() => performance.mark('tap-origin'));
    await act();
    // Event Timing entries arrive only after the paint that follows the handlers, so the list is
    // read a little later, with the trace still running over that paint.
    await page.waitForTimeout(600);
    taps = await page.evaluate(() => (window as unknown as { __taps: Tap[] }).__taps);
  });
  return summarise(label, events, taps);
}

function summarise(label: string, events: TraceEvent[], taps: Tap[]): string[] {
  const mark = events.find((e) => e.name === 'tap-origin' && e.cat.includes('blink.user_timing'));
  if (!mark || taps.length === 0) return [`${label}: no mark or no tap entry`];
  const origin = pageOrigin(mark);
  // One tap gives several entries (pointerdown, pointerup, click and so on); the longest is the
  // one explained, and the first of equals wins.
  const longest = taps.reduce((a, b) => (b.duration > a.duration ? b : a));
  // Entries count milliseconds from the page's time origin, trace events microseconds on the
  // trace's clock: a start of 1200.5 ms lies 1,200,500 µs after the origin.
  const from = origin + longest.startTime * 1000;
  const to = from + longest.duration * 1000;
  // The three parts add up to the duration. With a start at 1000, handlers from 1012 to 1052 and a
  // duration of 96, they are 12.0, 40.0 and 44.0. Browsers round the duration to 8 ms, so the last
  // part is the approximate one.
  const lines = [
    `${label}: ${longest.duration} ms (${longest.name}): input delay ${(longest.processingStart - longest.startTime).toFixed(1)}, ` +
      `handlers ${(longest.processingEnd - longest.processingStart).toFixed(1)}, to paint ${(longest.startTime + longest.duration - longest.processingEnd).toFixed(1)}` +
      `  [all: ${taps.map((t) => `${t.name} ${t.duration}`).join(', ')}]`,
  ];
  const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X');
  const ms = (us: number) => (us / 1000).toFixed(1);
  // Overlap with the span is enough: a task already running when the tap came is kept, as it may
  // be the input delay, and its offset then prints as negative.
  for (const task of main.filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= from && e.ts <= to)) {
    if ((task.dur ?? 0) < 1000) continue;
    const inner = main.filter((e) => e !== task && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0));
    // Time by kind counts nested events in full: a FunctionCall inside an EventDispatch adds to
    // both, so the kinds can add up to more than the task.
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

/**
 * Self time goes to the function on top of each sample, inclusive time to every named function on
 * its stack. Idle samples count for neither.
 */
function hottest(events: TraceEvent[], mark: TraceEvent, from: number, to: number): string[] {
  const start = events.find((e) => e.name === 'Profile' && e.pid === mark.pid);
  if (!start) return ['  (no profile)'];
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  eachSample(events, start, from, to, ({ node, nodes, us }) => {
    const frame = node.callFrame;
    if (frame.functionName === '(idle)') return;
    const file = (frame.url ?? '').split('/').pop() ?? '';
    // The profile numbers lines from zero, hence the 1 added.
    const key = `${frame.functionName || '(anonymous)'} ${file.slice(0, 24)}:${frame.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + us);
    // Counts a name once a sample, so recursion does not inflate it: 200 µs on the stack a, b, a
    // adds 200 to a and 200 to b.
    const seen = new Set<string>();
    for (let n: typeof node | undefined = node; n; n = n.parent === undefined ? undefined : nodes.get(n.parent)) {
      const name = n.callFrame.functionName;
      if (!name || name === '(root)' || seen.has(name)) continue;
      seen.add(name);
      inclusive.set(name, (inclusive.get(name) ?? 0) + us);
    }
  });
  return [
    ...largest(self, 8).map(([key, us]) => `    self ${(us / 1000).toFixed(1)} ms ${key}`),
    '    inclusive, capitalised: ' +
      largest(inclusive, 45)
        .map(([key, us]) => `${key} ${(us / 1000).toFixed(1)}`)
        .join(', '),
  ];
}

/**
 * The taps build on each other in one context: the drawer must be gone before a tab is tapped, and
 * Home is a switch back only after Funds.
 */
async function run(browser: Browser, base: string, token: string, drawId: string): Promise<string[]> {
  const { context, page, cdp } = await openTapPage(browser, `${base}home`, token, CPU_SLOWDOWN);
  const out: string[] = [];
  try {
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
    // Loading the grid is not measured, so it runs at full speed; the slowdown returns before the
    // tap, with a pause for the page to settle.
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
  const { dir, port, fresh } = await buildToTrace(given, 'valmor-taps-', ['--no-minify']);
  if (fresh) process.stdout.write(`build in ${dir}\n`);
  const work = mkdtempSync(path.join(tmpdir(), 'valmor-taps-db-'));
  const stand = await serveBuild(dir, port, path.join(work, 'taps.db'));
  const base = `http://127.0.0.1:${port}/`;
  const { token, markets } = await signIn(base);
  const drawId = String(markets.find((m) => m.drawId)?.drawId ?? '');
  const browser = await launchBrowser();
  try {
    for (let i = 0; i < runs; i++) {
      process.stdout.write(`\nrun ${i + 1}\n`);
      for (const line of await run(browser, base, token, drawId)) process.stdout.write(`${line}\n`);
    }
  } finally {
    // The server closes before its database folder is deleted; the build folder stays.
    await browser.close();
    await stand.app.close();
    rmSync(work, { recursive: true, force: true });
  }
}

runScript(main);
