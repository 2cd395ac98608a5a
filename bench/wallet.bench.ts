/**
 * The stand-in's wallet requests under an Idempotency-Key: what keeping and comparing the first answer costs, and
 * what a replay costs, each against requests without a key measured in the same run on the same server.
 */
import { DEMO, startServer, type TestServer } from '../server/testkit';
import { report } from './report';

const N = 200;

let s: TestServer;
let token = '';

beforeAll(async () => {
  // Hundreds of deposit and withdrawal requests wait at once here; a player's caps on waiting requests would refuse
  // them.
  s = await startServer({ maxPendingDeposits: 100_000, maxPendingWithdrawals: 100_000 });
  token = await s.login();
  await s.staff('POST', '/credit', { mobile: DEMO.mobile, points: 99_000_000 });
});

afterAll(async () => {
  await s.close();
});

async function timed(send: (i: number) => Promise<{ status: number; body: unknown }>): Promise<number> {
  const started = process.hrtime.bigint();
  for (let i = 0; i < N; i += 1) {
    const answer = await send(i);
    if (answer.status !== 200) throw new Error(`request ${i} answered ${answer.status}: ${JSON.stringify(answer)}`);
  }
  return Number(process.hrtime.bigint() - started) / 1e6 / N;
}

const post = (path: string, body: object, key?: string) =>
  s.call('POST', path, { token, body, headers: key ? { 'Idempotency-Key': key } : {} });

test.each([
  ['withdrawal', '/wallet/withdraw', { amount: '500', method: 'phonepe', number: '9876543210' }],
  ['deposit request', '/wallet/add', { amount: '500' }],
])('%s: without a key, with a new key each time, and replays of one key', async (name, path, body) => {
  await timed(() => post(path, body)); // warms the server and its prepared statements
  const plain = await timed(() => post(path, body));
  const slug = name.replace(/ /g, '-'); // keys are printable ASCII without spaces
  const keyed = await timed((i) => post(path, body, `${slug}-${i}`));
  await post(path, body, `${slug}-replayed`);
  const replayed = await timed(() => post(path, body, `${slug}-replayed`));
  report(`${name}, ms per request without a key`, plain.toFixed(2));
  report(`${name}, with a new key, against without`, `${(keyed / plain).toFixed(2)}×`);
  report(`${name}, a replay of one key, against without`, `${(replayed / plain).toFixed(2)}×`);
});
