/**
 * What the trace scripts share: a web build and the stand-in serving it, a signed-in player, the browser they trace
 * in, a Chromium performance trace taken over CDP, and the pieces of that trace they read (the page's clock, its
 * sampled CPU profile).
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type CDPSession } from '@playwright/test';

import { buildServer } from '../server/main';
import { settingsFromEnv } from '../server/settings';
import { DEMO, MONDAY, offsetFor } from '../server/testkit';
import { BUILD_STAMP } from '../server/webBuild';
import { buildWeb } from './build-web';
import { findChromium } from './chromium';
import { freePort } from './freePort';

/** One event of a Chromium trace, as far as the scripts read it. */
export type TraceEvent = {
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

export type ProfileNode = {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; lineNumber: number; columnNumber: number };
};
type Chunk = { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] };

/** The trace time (µs) of the page's time origin, from a mark set on its main thread and its start in the page. */
export function pageOrigin(mark: TraceEvent): number {
  return mark.ts - ((mark.args?.data as { startTime?: number } | undefined)?.startTime ?? 0) * 1000;
}

/** One sample of the CPU profile: the function it fell in, the nodes by id (to walk up its callers), its µs. */
export type Sample = { node: ProfileNode; nodes: ReadonlyMap<number, ProfileNode>; us: number };

/**
 * Each sample of the profile that `start` (a `Profile` event) opens taken between two trace instants, in order; a
 * sample lasts until the next one.
 */
export function eachSample(
  events: TraceEvent[],
  start: TraceEvent,
  from: number,
  to: number,
  visit: (sample: Sample) => void,
): void {
  const nodes = new Map<number, ProfileNode>();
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
      const node = nodes.get(sample);
      if (node) visit({ node, nodes, us: next - ts });
    });
  }
}

/** The largest entries of a tally, the largest first. */
export const largest = (tally: Map<string, number>, n: number): [string, number][] =>
  [...tally.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);

/**
 * Traces what `act` does in the page with the given categories, the events handed over as they are collected;
 * the events once the trace has ended.
 */
export async function traceWhile(
  cdp: CDPSession,
  categories: string[],
  act: () => Promise<void>,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (m: { value: object[] }) => events.push(...(m.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  try {
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReportEvents' });
    await act();
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
  } finally {
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/** The browser the scripts trace in, as the benches launch it. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

/** The API port a build was made for, from its stamp. */
export function portOf(dir: string): number {
  const stamp = JSON.parse(readFileSync(path.join(dir, BUILD_STAMP), 'utf8')) as { apiUrl: string };
  return Number(new URL(stamp.apiUrl).port);
}

/**
 * The build to trace: the folder given (made for http://127.0.0.1:<its port>/api/v1), or a fresh one made on a free
 * port in a temporary folder named from `prefix`, with the build's extra flags; `fresh` says which.
 */
export async function buildToTrace(
  given: string | undefined,
  prefix: string,
  flags: string[] = [],
): Promise<{ dir: string; port: number; fresh: boolean }> {
  if (given) {
    const dir = path.resolve(given);
    return { dir, port: portOf(dir), fresh: false };
  }
  const port = await freePort();
  const dir = path.join(mkdtempSync(path.join(tmpdir(), prefix)), 'web');
  buildWeb(dir, `http://127.0.0.1:${port}/api/v1`, flags);
  return { dir, port, fresh: true };
}

/** The stand-in on a build's port, at Monday 09:00 on its clock, serving that build. */
export async function serveBuild(dir: string, port: number, dbPath: string) {
  const stand = await buildServer({
    ...settingsFromEnv({}),
    host: '127.0.0.1',
    port,
    dbPath,
    clockOffsetMs: offsetFor(MONDAY, '09:00'),
    webRoot: dir,
  });
  await stand.app.listen({ host: '127.0.0.1', port });
  return stand;
}

/** A market on the player's home, as the scripts pick one. */
export type HomeMarket = { name: string; drawId?: string };

/** The demo player signed in on the stand-in at `base`: the token and the markets of its home. */
export async function signIn(base: string): Promise<{ token: string; markets: HomeMarket[] }> {
  const headers = { 'Content-Type': 'application/json', 'X-App-Version': '1.0.0' };
  const login = await fetch(`${base}api/v1/auth/login`, { method: 'POST', headers, body: JSON.stringify(DEMO) });
  const token = String(((await login.json()) as { token?: string }).token);
  const home = await fetch(`${base}api/v1/home`, { headers: { ...headers, Authorization: `Bearer ${token}` } });
  const markets = ((await home.json()) as { markets?: HomeMarket[] }).markets ?? [];
  return { token, markets };
}

/** Runs a script's main, its failure told with its stack and a failing exit. */
export function runScript(main: () => Promise<void>): void {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.stack : e);
    process.exit(1);
  });
}
