/**
 * The stand-in under a sign-in flood: GET /time's 99th percentile while 40 registrations and 40 logins run at once,
 * as a ratio to its 99th percentile with nothing else running, both measured here. Idle runs and floods alternate,
 * and each flood is set against the idle run just before it, so that a change in the machine's load falls on both;
 * the figure is the median over the floods. The slowest single answers are printed beside it, the idle run's too:
 * on a shared machine a lone stall (a collection, the scheduler) sets the maximum, flood or not. The server runs in a
 * process of its own, as `npm start` runs it: in the bench's process it would share the heap (and the collections)
 * of every bench that ran before it. Every request goes to 127.0.0.1; the rounds and the samples are bounded.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { serveApart } from '../server/apart';
import { LIMITS, settingsFromEnv, type LimitName, type Limits } from '../server/settings';
import { report } from './report';

const PLAYERS = 40;
const ROUNDS = 7;
/** Idle samples before each flood (about as many as a flood lasts): taken between the floods, under the same load. */
const IDLE_SAMPLES = 2000;
/** GET /time samples at most per round, should a round run long. */
const MAX_SAMPLES = 20_000;

/** The flood comes from one address; the attempt limits would refuse most of it before any hashing. */
const unlimited = Object.fromEntries(
  (Object.keys(LIMITS) as LimitName[]).map((name) => [name, { count: 1_000_000, minutes: 1 }]),
) as Limits;

const p99 = (ms: number[]): number => {
  const sorted = [...ms].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
};
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const worst = (ms: number[]): number => ms.reduce((a, b) => Math.max(a, b), 0);
const verdict = (ratio: number, goal: number) => `${ratio.toFixed(2)} ${ratio <= goal ? 'met' : 'missed'}`;

const post = async (url: string, body: unknown) => {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, string> };
};

async function timeOnce(base: string): Promise<number> {
  const started = process.hrtime.bigint();
  const res = await fetch(`${base}/time`, { headers: { Accept: 'application/json' } });
  await res.text();
  if (res.status !== 200) throw new Error(`GET /time answered ${res.status}`);
  return Number(process.hrtime.bigint() - started) / 1e6;
}

/**
 * The flood is sent from a worker thread: the attackers' own HTTP client is not the server's work, and on the main
 * thread it would be counted against the server. Plain JavaScript, as the worker runs it without a transform.
 */
const FLOOD = `
const { parentPort, workerData } = require('node:worker_threads');
const { base, players, round } = workerData;
const mobileOf = (r, i) => '93' + String(r).padStart(2, '0') + String(i).padStart(6, '0');
const post = (path, body) =>
  fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    .then(async (res) => { await res.text(); return res.status; });
Promise.all([
  ...Array.from({ length: players }, (_, i) => post('/auth/register', { fullName: 'Flood', mobile: mobileOf(round, i), mpin: '1111' })),
  ...Array.from({ length: players }, (_, i) => post('/auth/login', { mobile: mobileOf(0, i), mpin: '4321' })),
]).then((statuses) => parentPort.postMessage(statuses), (error) => parentPort.postMessage(String(error)));
`;

function flood(base: string, round: number): Promise<number[] | string> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(FLOOD, { eval: true, workerData: { base, players: PLAYERS, round } });
    worker.once('message', (m: number[] | string) => {
      resolve(m);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

const mobileOf = (round: number, i: number) => `93${String(round).padStart(2, '0')}${String(i).padStart(6, '0')}`;

jest.setTimeout(120_000);

const dir = mkdtempSync(path.join(tmpdir(), 'valmor-bench-'));
let server: ChildProcess | null = null;
let base = '';

beforeAll(async () => {
  ({ child: server, base } = await serveApart(path.join(dir, 'bench.db'), unlimited));
  // The players who log in during the flood.
  await Promise.all(
    Array.from({ length: PLAYERS }, async (_, i) => {
      const reg = await post(`${base}/auth/register`, {
        fullName: 'Bench Player',
        mobile: mobileOf(0, i),
        mpin: '4321',
      });
      const ver = await post(`${base}/auth/register/verify`, { signupId: reg.body.signupId, code: reg.body.code });
      if (ver.status !== 200) throw new Error(`registering a player answered ${ver.status}`);
    }),
  );
});

afterAll(async () => {
  if (server && server.exitCode === null) {
    const ended = new Promise((resolve) => server?.once('exit', resolve));
    server.kill('SIGTERM');
    await ended;
  }
  rmSync(dir, { recursive: true, force: true });
});

type Round = { idle: number[]; busy: number[]; floodMs: number };

/** Idle runs and floods in turn: GET /time sampled before each flood, then while it runs. */
async function measure(url: string, send: (round: number) => Promise<number[] | string>, check: (s: number[]) => void) {
  for (let i = 0; i < 200; i++) await timeOnce(url);
  const rounds: Round[] = [];
  for (let r = 1; r <= ROUNDS; r++) {
    const idle: number[] = [];
    const busy: number[] = [];
    for (let i = 0; i < IDLE_SAMPLES; i++) idle.push(await timeOnce(url));
    let running = true;
    const started = Date.now();
    const sent = send(r).then((answers) => {
      running = false;
      if (typeof answers === 'string') throw new Error(`the flood failed: ${answers}`);
      check(answers);
    });
    for (let n = 0; running && n < MAX_SAMPLES; n++) busy.push(await timeOnce(url));
    await sent;
    rounds.push({ idle, busy, floodMs: Date.now() - started });
  }
  return rounds;
}

test('GET /time p99 under 40 registrations and 40 logins at once, against idle', async () => {
  const rounds = await measure(
    base,
    (r) => flood(base, r),
    (answers) => {
      const failed = answers.filter((status) => status !== 200);
      if (failed.length > 0) throw new Error(`${failed.length} of the flood failed: ${failed[0]}`);
    },
  );
  const ratios = rounds.map((r) => p99(r.busy) / p99(r.idle));
  const spread = [...ratios].sort((a, b) => a - b);
  const allIdle = rounds.flatMap((r) => r.idle);
  const allBusy = rounds.flatMap((r) => r.busy);
  const floodMs = median(rounds.map((r) => r.floodMs));
  const list = (values: number[]) => values.map((v) => v.toFixed(1)).join(', ');
  report('GET /time p99 idle', `${p99(allIdle).toFixed(2)} ms (${allIdle.length} requests)`);
  report(
    'GET /time p99 under the sign-in flood',
    `${p99(allBusy).toFixed(2)} ms (${allBusy.length} requests over ${ROUNDS} floods of ${PLAYERS * 2}, ${floodMs} ms each)`,
  );
  report(
    'GET /time p99 under the flood against idle, each flood against the idle run before it (goal at most 3)',
    `median ${verdict(median(ratios), 3)} (from ${spread[0].toFixed(2)} to ${spread[ROUNDS - 1].toFixed(2)})`,
  );
  report('the same, all floods against all idle runs (goal at most 3)', verdict(p99(allBusy) / p99(allIdle), 3));
  report(
    'GET /time slowest answer, per flood and per idle run before it',
    `flood ${list(rounds.map((r) => worst(r.busy)))} ms; idle ${list(rounds.map((r) => worst(r.idle)))} ms`,
  );
  report(
    'slowest answer against the idle p99, median over the rounds',
    `flood ${median(rounds.map((r) => worst(r.busy) / p99(r.idle))).toFixed(1)}, idle ${median(rounds.map((r) => worst(r.idle) / p99(r.idle))).toFixed(1)} (no goal: see the note above)`,
  );
  expect(allBusy.length).toBeGreaterThan(0);
});

/**
 * Signed-in players with no points send 100 slips at once, each refused, in turn from the tokens given (one player
 * sending all, or 100 sending one each): `rows` rows of 354 bytes (1000 of them are 354 KB, over what a slip may
 * take), or of 210 bytes when `padding` is 40 (1000 of them are 210 KB, within the byte limit of 260 KB, so only
 * their count refuses them); with no rows, 100 GET /time at once instead (what any 100 requests at once cost, refused or not).
 * Plain JavaScript, for the worker.
 */
const SLIP_FLOOD = `
const { parentPort, workerData } = require('node:worker_threads');
const { base, tokens, round, rows, padding } = workerData;
const pad = 'x'.repeat(padding);
const row = { a: '1', b: null, stake: 10, side: 'open', group: pad, groupSelection: pad, expansion: pad };
const body = JSON.stringify({ drawId: '3-20250616', board: 'single-digit', mode: 'a', rows: Array(rows).fill(row) });
Promise.all(Array.from({ length: 100 }, (_, i) =>
  (rows === 0 ? fetch(base + '/time') : fetch(base + '/bets', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + tokens[i % tokens.length], 'Idempotency-Key': 'flood-' + round + '-' + i },
    body,
  })).then(async (res) => { await res.text(); return res.status; }, () => 0),
)).then((statuses) => parentPort.postMessage(statuses), (error) => parentPort.postMessage(String(error)));
`;

function slipFlood(
  url: string,
  tokens: string[],
  round: number,
  rows: number,
  padding = 88,
): Promise<number[] | string> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(SLIP_FLOOD, { eval: true, workerData: { base: url, tokens, round, rows, padding } });
    worker.once('message', (m: number[] | string) => {
      resolve(m);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

/** GET /time sent every this many ms whatever is outstanding, for the slip floods. */
const EVERY_MS = 2;
/** How long each idle run of the slip floods samples. */
const IDLE_MS = 1000;

/**
 * GET /time sent at a steady pace until `done`, each timed from when it was due to go rather than from when it went:
 * a client that waited for each answer would send nothing while the server stalls, and miss the stall.
 */
async function paced(url: string, done: () => boolean): Promise<number[]> {
  const times: Promise<number>[] = [];
  const start = performance.now();
  for (let n = 0; !done() && n < MAX_SAMPLES; n++) {
    const due = start + n * EVERY_MS;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    times.push(
      fetch(`${url}/time`, { headers: { Accept: 'application/json' } }).then(async (res) => {
        await res.text();
        if (res.status !== 200) throw new Error(`GET /time answered ${res.status}`);
        return performance.now() - due;
      }),
    );
  }
  return Promise.all(times);
}

/** Paced idle runs and floods in turn, as `measure` does with one request at a time. */
async function measurePaced(
  url: string,
  send: (round: number) => Promise<number[] | string>,
  check: (s: number[]) => void,
) {
  await paced(
    url,
    (() => {
      const until = performance.now() + 300;
      return () => performance.now() > until;
    })(),
  );
  const rounds: Round[] = [];
  for (let r = 1; r <= ROUNDS; r++) {
    const idleUntil = performance.now() + IDLE_MS;
    const idle = await paced(url, () => performance.now() > idleUntil);
    let running = true;
    const started = Date.now();
    const sent = send(r).then((answers) => {
      running = false;
      if (typeof answers === 'string') throw new Error(`the flood failed: ${answers}`);
      check(answers);
    });
    const busy = await paced(url, () => !running);
    await sent;
    rounds.push({ idle, busy, floodMs: Date.now() - started });
  }
  return rounds;
}

describe('the slip flood', () => {
  let apart: ChildProcess | null = null;
  let url = '';
  /** The first player sends the one-player floods; all 100 send one slip each in the other. */
  const tokens: string[] = [];

  beforeAll(async () => {
    // The server's own limits, the rate of slips per player among them; only the sign-ups from this one address
    // are let through, to make the hundred players.
    const limits = settingsFromEnv({}).limits;
    const signups = { count: 1000, minutes: 1 };
    ({ child: apart, base: url } = await serveApart(path.join(dir, 'slips.db'), {
      ...limits,
      registerPerAddress: signups,
      verifyPerAddress: signups,
    }));
    for (let i = 0; i < 100; i++) {
      const mobile = `93000${String(i).padStart(5, '0')}`;
      const reg = await post(`${url}/auth/register`, { fullName: 'No Points', mobile, mpin: '4321' });
      const ver = await post(`${url}/auth/register/verify`, { signupId: reg.body.signupId, code: reg.body.code });
      if (ver.status !== 200) throw new Error(`registering a player answered ${ver.status}`);
      tokens.push(ver.body.token);
    }
  });

  afterAll(async () => {
    if (apart && apart.exitCode === null) {
      const ended = new Promise((resolve) => apart?.once('exit', resolve));
      apart.kill('SIGTERM');
      await ended;
    }
  });

  const refusedOnly = (answers: number[]) => {
    const wrong = answers.filter((status) => status < 400 || status >= 500);
    if (wrong.length > 0) throw new Error(`${wrong.length} of the slips were not refused: ${wrong[0]}`);
  };

  const answeredOnly = (answers: number[]) => {
    const wrong = answers.filter((status) => status !== 200);
    if (wrong.length > 0) throw new Error(`${wrong.length} of the requests were not answered: ${wrong[0]}`);
  };

  // The last is the floor: a flood of the cheapest request there is, to set the refused slips beside.
  test.each<[string, number, number, number, (s: number[]) => void, number | null]>([
    ['100 refused 1000-row slips (354 KB each) from one player at once', 1, 1000, 88, refusedOnly, 3],
    [
      '100 refused slips of the most rows allowed (500, 177 KB each) from one player at once',
      1,
      500,
      88,
      refusedOnly,
      3,
    ],
    [
      '100 refused 1000-row slips within the byte limit (210 KB each) from 100 players at once',
      100,
      1000,
      40,
      refusedOnly,
      3,
    ],
    // What the row count is set against: slips at the cap are read and parsed whole before they are refused.
    [
      '100 refused slips of the most rows allowed (500, 105 KB each) from 100 players at once',
      100,
      500,
      40,
      refusedOnly,
      3,
    ],
    ['100 GET /time at once (no slips: the floor for any 100 requests at once)', 1, 0, 88, answeredOnly, null],
  ])('GET /time p99 under %s, against idle', async (what, players, rows, padding, check, goal) => {
    const rounds = await measurePaced(url, (r) => slipFlood(url, tokens.slice(0, players), r, rows, padding), check);
    const ratios = rounds.map((r) => p99(r.busy) / p99(r.idle));
    const spread = [...ratios].sort((a, b) => a - b);
    const allIdle = rounds.flatMap((r) => r.idle);
    const allBusy = rounds.flatMap((r) => r.busy);
    report(
      `GET /time p99 under ${what}, against idle${goal === null ? ' (no goal)' : ` (goal at most ${goal})`}`,
      `median ${goal === null ? median(ratios).toFixed(2) : verdict(median(ratios), goal)} (from ${spread[0].toFixed(2)} to ${spread[ROUNDS - 1].toFixed(2)}); ` +
        `idle ${p99(allIdle).toFixed(2)} ms, flood ${p99(allBusy).toFixed(2)} ms, ` +
        `slowest ${worst(allBusy).toFixed(1)} ms, ${median(rounds.map((r) => r.floodMs))} ms a flood`,
    );
    expect(allBusy.length).toBeGreaterThan(0);
  });
});
