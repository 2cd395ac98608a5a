/**
 * The stand-in placing slips: POST /bets p50 with 32 players sending at once, against GET /time p50 with the same
 * 32 clients on the same server in the same run (the floor of a request that does no work). Rounds of each
 * alternate, in turns that swap which goes first, so that a change in the machine's load falls on both; each pair
 * of rounds gives a ratio of its own, printed with their median and range beside the figure over all rounds. Every
 * request goes to 127.0.0.1; the counts are bounded.
 */
import { LIMITS, type LimitName, type Limits } from '../server/settings';
import { startServer, type TestServer } from '../server/testkit';
import { report } from './report';

const CLIENTS = 32;
/** Requests each client sends one after another in a round. */
const PER_CLIENT = 25;
/** Pairs of rounds, one of each. */
const ROUNDS = 6;
/** Lotus Morning on the bench's Monday: open for play at 09:00. */
const DRAW = '3-20250616';

// All 32 players register from one address; the per-address caps would refuse most of them.
const unlimited = Object.fromEntries(
  (Object.keys(LIMITS) as LimitName[]).map((name) => [name, { count: 1_000_000, minutes: 1 }]),
) as Limits;

const p50 = (ms: number[]): number => [...ms].sort((a, b) => a - b)[Math.floor(ms.length / 2)];
const verdict = (ratio: number, goal: number) => `${ratio.toFixed(2)} ${ratio <= goal ? 'met' : 'missed'}`;

let s: TestServer;
let tokens: string[] = [];
let keys = 0;

beforeAll(async () => {
  s = await startServer({ limits: unlimited });
  tokens = await Promise.all(
    Array.from({ length: CLIENTS }, async (_, i) => {
      const mobile = `94${String(i).padStart(8, '0')}`;
      const reg = await s.call('POST', '/auth/register', { body: { fullName: 'Bench Player', mobile, mpin: '4321' } });
      const ver = await s.call('POST', '/auth/register/verify', {
        body: { signupId: reg.body.signupId, code: reg.body.code },
      });
      if (ver.status !== 200) throw new Error(`registering a player answered ${ver.status}`);
      await s.staff('POST', '/credit', { mobile, points: 10_000_000 });
      return ver.body.token as string;
    }),
  );
});

afterAll(() => s.close());

type Send = (client: number) => Promise<number>;

const getTime: Send = async () => (await s.call('GET', '/time')).status;

/** A slip of three rows, as a player's ordinary bet; a new Idempotency-Key for each, so none is a replay. */
const placeSlip: Send = async (client) => {
  const row = (a: string, stake: number) => ({
    a,
    b: null,
    stake,
    side: 'open',
    group: null,
    groupSelection: null,
    expansion: null,
  });
  const body = { drawId: DRAW, board: 'single-digit', mode: 'a', rows: [row('3', 10), row('5', 20), row('8', 10)] };
  const res = await s.call('POST', '/bets', {
    token: tokens[client],
    body,
    headers: { 'Idempotency-Key': `bench-${client}-${++keys}` },
  });
  return res.status;
};

/** Each of the clients sends its requests one after another, all clients at once; the latency of each request. */
async function round(send: Send): Promise<number[]> {
  const times: number[] = [];
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      for (let i = 0; i < PER_CLIENT; i++) {
        const started = process.hrtime.bigint();
        const status = await send(client);
        times.push(Number(process.hrtime.bigint() - started) / 1e6);
        if (status !== 200) throw new Error(`a request answered ${status}`);
      }
    }),
  );
  return times;
}

jest.setTimeout(120_000);

test('POST /bets p50 against GET /time p50, 32 clients at once', async () => {
  // Warms the server, its prepared statements and the connections.
  await round(getTime);
  await round(placeSlip);
  const time: number[] = [];
  const bets: number[] = [];
  const pairs: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const [t, b] =
      r % 2 === 0
        ? [await round(getTime), await round(placeSlip)]
        : await round(placeSlip).then(async (slips) => [await round(getTime), slips]);
    time.push(...t);
    bets.push(...b);
    pairs.push(p50(b) / p50(t));
  }
  pairs.sort((a, b) => a - b);
  const ratio = p50(bets) / p50(time);
  report('GET /time p50, 32 clients at once', `${p50(time).toFixed(2)} ms (${time.length} requests)`);
  report('POST /bets p50, 32 clients at once', `${p50(bets).toFixed(2)} ms (${bets.length} slips of 3 rows)`);
  report('POST /bets p50 against GET /time p50 (goal at most 3)', verdict(ratio, 3));
  report(
    'the same per pair of rounds (goal at most 3)',
    `median ${verdict(pairs[Math.floor(ROUNDS / 2)], 3)} (from ${pairs[0].toFixed(2)} to ${pairs[ROUNDS - 1].toFixed(2)})`,
  );
  expect(bets.length).toBe(CLIENTS * PER_CLIENT * ROUNDS);
});
