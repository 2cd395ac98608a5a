/*
 * Checks the app's requests against the endpoint table in both directions. Each typed call runs
 * against a fake server, and the request it sent is looked up by method and path, then compared
 * with its row's query, key header and body. Resources are not fetched: their path and shape are
 * compared directly. The rows met are gathered in `hit`, which the last test of the group reads,
 * so that test passes only when the ones before it have run.
 */
import {
  fetchMe,
  changeMpin,
  login,
  logoutCall,
  register,
  registerPushToken,
  savePushPrefs,
  verifyCode,
} from './account';
import type { Resource } from './api';
import { bidsResource } from './bids';
import { addToSlip, placeBets } from './boardCalls';
import { CHARTS, chartResource } from './charts';
import { fetchConfig, resetConfigCache } from './config';
import { ENDPOINTS, endpointOf, type Endpoint } from './endpoints';
import { HOME, drawResource, getNotifications, getTime } from './market';
import { NOTICES } from './notices';
import { NOTIFICATIONS } from './notifications';
import { RATES } from './rates';
import { readNoting } from './shape';
import { resetPrefetch } from './start/earlyRequests';
import { getMessages, pictureUrl, sendMessage, voiceUrl } from './support';
import { WALLET_ADD, WALLET_WITHDRAW, passbookResource, requestDeposit, requestWithdrawal } from './wallet';
import { fakeServer, type FakeRequest } from '../tests/fakeServer';

/**
 * Goes out as the body of `placeBets`, so it must fit the row's shape exactly: a value that is
 * merely tolerated counts as a fault.
 */
const row = { a: '3', b: null, stake: 10, side: 'open' as const, group: null, groupSelection: null, expansion: null };

/** Each typed call of core/ that sends a request, made once. */
const CALLS: [string, () => Promise<unknown>][] = [
  ['fetchMe', () => fetchMe(true)],
  ['fetchConfig', () => fetchConfig()],
  ['getTime', () => getTime()],
  ['getNotifications', () => getNotifications()],
  ['login', () => login('9876543210', '1234')],
  ['register', () => register('Asha Rao', '9876543210', '1234')],
  ['verifyCode', () => verifyCode('41', '123456')],
  ['changeMpin', () => changeMpin('1234', '5678')],
  ['savePushPrefs', () => savePushPrefs({ main: true, game: false })],
  ['registerPushToken', () => registerPushToken('ExponentPushToken[x]')],
  ['logoutCall', () => logoutCall(null)],
  [
    'addToSlip',
    () => addToSlip({ board: 'sp', mode: 'a', side: 'open', stake: '10', values: { a: '', b: '' }, digits: ['1'] }),
  ],
  [
    'placeBets',
    () => placeBets('k1-0123456789abcdef0123456789abcdef', { drawId: 3, board: 'sp', mode: 'a', rows: [row] }),
  ],
  ['requestDeposit', () => requestDeposit('1500', 'k2-0123456789abcdef0123456789abcdef')],
  [
    'requestWithdrawal',
    () =>
      requestWithdrawal(
        { amount: '600', method: 'paytm', number: '9876543210' },
        'k3-0123456789abcdef0123456789abcdef',
      ),
  ],
  ['getMessages', () => getMessages(0)],
  [
    'sendMessage',
    () => {
      const form = new FormData();
      form.append('body', 'my receipt');
      return sendMessage(form);
    },
  ],
];

/** Each resource a screen loads. */
const RESOURCES: [string, Resource<unknown>][] = [
  ['HOME', HOME],
  ['drawResource', drawResource('3-20250304')],
  ['bidsResource today', bidsResource(null, 1)],
  ['bidsResource of a day', bidsResource('2025-03-04', 2)],
  ['passbookResource', passbookResource(2)],
  ['WALLET_ADD', WALLET_ADD],
  ['WALLET_WITHDRAW', WALLET_WITHDRAW],
  ['CHARTS', CHARTS],
  ['chartResource', chartResource('3')],
  ['RATES', RATES],
  ['NOTICES', NOTICES],
  ['NOTIFICATIONS', NOTIFICATIONS],
];

/** What is wrong with a request the app makes, against its row of the table; empty when it keeps to it. */
function faultsOf(endpoint: Endpoint, request: Pick<FakeRequest, 'path' | 'headers' | 'body'>): string[] {
  // Faults are collected rather than thrown one by one, so a failing test lists everything that is
  // off in the request at once.
  const faults: string[] = [];
  // "/bids?page=1&date=2025-03-04" gives `page` and `date`; a path without "?" gives an empty
  // query, in which only missing required parameters can be faults.
  const query = new URLSearchParams(request.path.split('?')[1] ?? '');
  const declared = (endpoint.params ?? []).filter((param) => param.in === 'query');
  for (const name of query.keys()) {
    if (!declared.some((param) => param.name === name)) faults.push(`query ${name} is not in the table`);
  }
  for (const param of declared) {
    if (param.required && !query.has(param.name)) faults.push(`query ${param.name} is missing`);
  }
  const keyed = 'Idempotency-Key' in request.headers;
  // A row without `idempotent` reads as false, so a key sent where the table has none is a fault
  // just as a missing one is.
  if (keyed !== Boolean(endpoint.idempotent)) faults.push(`Idempotency-Key ${keyed ? 'sent' : 'not sent'}`);
  const { body } = endpoint;
  if (body && 'json' in body) {
    const reading = readNoting(body.json, request.body);
    if (!reading.ok) faults.push(`the body does not fit at ${reading.fault.path.join('.')}`);
    else if (reading.tolerated.length > 0) faults.push('the body fits only leniently');
  } else if (body && 'form' in body) {
    // A form is judged by its kind alone; its fields are not compared with the schema.
    if (!(request.body instanceof FormData)) faults.push('the body is not a form');
  } else if (request.body !== undefined) {
    faults.push('a body is sent where the table has none');
  }
  return faults;
}

let requests: FakeRequest[] = [];
/**
 * Kept across the tests, unlike `requests`, which is replaced before each one. It holds the
 * table's own row objects, as `endpointOf` returns them, so membership is by identity.
 */
const hit = new Set<Endpoint>();

beforeEach(() => {
  // Kept answers are dropped and the server is new for each test, so the count of one request
  // below belongs to that test's call alone.
  resetPrefetch();
  resetConfigCache();
  ({ requests } = fakeServer({}));
});

describe('every request the app makes keeps to its row of the endpoint table', () => {
  test.each(CALLS)('%s', async (_name, call) => {
    // The fake server is given no answers here, so a call may well reject; only the request it
    // sent matters.
    await call().catch(() => undefined);
    expect(requests).toHaveLength(1);
    const [request] = requests;
    const endpoint = endpointOf(request.method, request.path);
    expect(endpoint).not.toBeNull();
    // `expect` does not narrow the type, so this return is for the compiler; a null has already
    // failed the test.
    if (!endpoint) return;
    hit.add(endpoint);
    expect(faultsOf(endpoint, request)).toEqual([]);
  });

  test.each(RESOURCES)('%s is loaded with the answer shape of its row', (_name, loaded) => {
    const endpoint = endpointOf('GET', loaded.path);
    expect(endpoint).not.toBeNull();
    if (!endpoint) return;
    hit.add(endpoint);
    expect(faultsOf(endpoint, { path: loaded.path, headers: {}, body: undefined })).toEqual([]);
    // Compared by identity: the resource must use the very shape object of its row, not an equal
    // copy. A row that answers with a file gives false here and fails.
    expect('json' in endpoint.answer && endpoint.answer.json).toBe(loaded.shape);
  });

  test("the conversation's files are fetched where the table says", () => {
    for (const url of [pictureUrl(7), voiceUrl(8)]) {
      // Cuts the address down to the path the table uses: what follows "/api/v1", such as
      // "/support/images/7".
      const endpoint = endpointOf('GET', url.slice(url.indexOf('/api/v1') + '/api/v1'.length));
      expect(endpoint && 'file' in endpoint.answer).toBe(true);
      if (endpoint) hit.add(endpoint);
    }
  });

  // Last: the table has no row that no call of the app makes.
  test('every row of the table is a request the app makes', () => {
    expect(ENDPOINTS.filter((endpoint) => !hit.has(endpoint)).map((e) => `${e.method} ${e.path}`)).toEqual([]);
  });
});

// A parameter matches one or more characters other than "/", so "/draws/3/extra" and
// "/support/images/" find no row. "/wallet/add" has two rows told apart by method, and the query
// is cut off before matching.
test.each<[string, string, string | null]>([
  ['GET', '/draws/3-20250304', 'GET /draws/{drawId}'],
  ['GET', '/bids?page=1&date=2025-03-04', 'GET /bids'],
  ['POST', '/wallet/add', 'POST /wallet/add'],
  ['GET', '/wallet/add', 'GET /wallet/add'],
  ['GET', '/draws/3/extra', null],
  ['GET', '/support/images/', null],
  ['DELETE', '/me', null],
])('%s %s is the row %s', (method, path, expected) => {
  const endpoint = endpointOf(method, path);
  expect(endpoint ? `${endpoint.method} ${endpoint.path}` : null).toBe(expected);
});
