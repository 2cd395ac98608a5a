import { fetchMe } from './account';
import { ApiError, SERVER_ERROR_TEXT, fitted, shapeOf, type Shape } from './api';
import { fetchConfig } from './config';
import { HOME, drawResource } from './market';
import { CHARTS, NOTICES, NOTIFICATIONS, RATES, bidsResource, chartResource } from './records';
import { getMessages } from './support';
import { WALLET_ADD, WALLET_WITHDRAW, passbookResource } from './wallet';
import { fakeServer } from '../tests/fakeServer';

const market = {
  drawId: '3-20250304',
  marketId: 3,
  name: 'Lotus Morning',
  result: '***-**-***',
  state: 'runningToday',
  canPlay: true,
  sides: ['open', 'close'],
  openAt: '2025-03-04T04:30:00Z',
  closeAt: '2025-03-04T06:00:00Z',
  openLabel: '10:00 am',
  closeLabel: '11:30 am',
};

const week = {
  week: '2025-W10',
  from: '2025-03-03',
  to: '2025-03-09',
  days: [{ dow: 1, open: '128', jodi: '10', close: null, hot: false }],
};

/**
 * One good answer per loaded resource, each with a member the app does not read, and the ways it can come wrong:
 * a wrong type, a list that is not a list or is missing, a text where a number belongs.
 */
const RESOURCES: [string, string, Record<string, unknown>, [string, Record<string, unknown>][]][] = [
  [
    'home',
    HOME,
    { balance: 250, markets: [market], marquee: 'Results at 10', promo: { x: 1 } },
    [
      ['markets a text', { markets: 'x' }],
      ['markets missing', { markets: undefined }],
      ['balance a text', { balance: '250' }],
      ['a market without its times', { markets: [{ ...market, openAt: undefined }] }],
      ['canPlay a text', { markets: [{ ...market, canPlay: 'yes' }] }],
    ],
  ],
  [
    'a draw',
    drawResource('3-20250304'),
    { drawId: 3, name: 'Lotus', date: '2025-03-04', sides: ['open'], boards: ['single'], extra: true },
    [
      ['boards a text', { boards: 'single' }],
      ['sides missing', { sides: undefined }],
    ],
  ],
  [
    'add points',
    WALLET_ADD,
    { balance: 10, quickAmounts: [500, 1000], important: { title: 'Note' }, theme: 'x' },
    [
      ['quickAmounts texts', { quickAmounts: ['500'] }],
      ['balance missing', { balance: undefined }],
    ],
  ],
  [
    'withdraw',
    WALLET_WITHDRAW,
    { methods: [{ id: 'paytm', title: 'Paytm', fee: 0 }], terms: 'One\nTwo' },
    [
      ['methods a record', { methods: { id: 'paytm' } }],
      ['terms a list', { terms: ['One'] }],
    ],
  ],
  [
    'passbook',
    passbookResource(2),
    {
      lines: [{ id: 1, at: '2025-03-04T04:30:00Z', particulars: 'Deposit', points: 500, balance: 500, ref: 'r' }],
      page: 2,
      pages: 3,
    },
    [
      ['points a text', { lines: [{ id: 1, at: 'x', particulars: 'p', points: '500', balance: 5 }] }],
      ['pages missing', { pages: undefined }],
    ],
  ],
  [
    'bids',
    bidsResource('2025-03-04', 1),
    {
      today: '2025-03-04',
      bids: [
        {
          id: 1,
          pick: '128',
          market: 'Lotus',
          gameType: 'singlePanna',
          date: '2025-03-04T04:00:00Z',
          stake: 10,
          status: 'refunded',
          returned: 0,
        },
      ],
      page: 1,
      pages: 1,
    },
    [
      ['bids missing', { bids: undefined }],
      ['stake a text', { bids: [{ id: 1, pick: '1', market: 'm', gameType: 'g', date: 'd', stake: '10' }] }],
    ],
  ],
  ['charts', CHARTS, { markets: [{ id: 3, name: 'Lotus', colour: 'red' }] }, [['markets a text', { markets: 'x' }]]],
  [
    'a chart',
    chartResource('3'),
    { name: 'Lotus', hasResults: true, dows: [1, 2], weeks: [week], currentWeek: '2025-W10' },
    [
      ['weeks missing', { weeks: undefined }],
      ['a day without its jodi', { weeks: [{ ...week, days: [{ dow: 1, open: null, close: null, hot: true }] }] }],
      ['dows texts', { dows: ['MON'] }],
    ],
  ],
  [
    'rates',
    RATES,
    { rates: [{ key: 'single', label: 'Single', per10: '95' }] },
    [['rates a record', { rates: { single: 95 } }]],
  ],
  ['notices', NOTICES, { notices: [{ id: 1, title: 'T', body: 'B' }] }, [['notices missing', { notices: undefined }]]],
  [
    'notifications',
    NOTIFICATIONS,
    { items: [{ market: 'Lotus', at: '2025-03-04T04:30:00Z', result: '128-1', kind: 'result' }] },
    [['at a number', { items: [{ market: 'Lotus', at: 1741062600000, result: '128-1' }] }]],
  ],
];

function check(path: string, answer: unknown): unknown {
  const shape = shapeOf(path) as Shape;
  expect(shape).toBeDefined();
  return fitted(shape, answer);
}

function failure(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return null;
}

describe('answer shapes of the loaded resources', () => {
  test.each(RESOURCES)('%s: a good answer passes as the very object, extra members kept', (_, path, good) => {
    expect(check(path, good)).toBe(good);
  });

  const bad = RESOURCES.flatMap(([name, path, good, wrongs]) =>
    wrongs.map(([how, change]) => [`${name}: ${how}`, path, { ...good, ...change }] as const),
  );
  test.each(bad)('%s is a server failure', (_, path, answer) => {
    const error = failure(() => check(path, answer));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'SERVER_ERROR', message: SERVER_ERROR_TEXT });
  });

  test('another page or day of the same list is checked the same way', () => {
    expect(failure(() => check(passbookResource(9), { lines: 'x', page: 9, pages: 9 }))).toBeInstanceOf(ApiError);
    expect(failure(() => check(bidsResource(null, 4), { today: 4, bids: [], page: 4, pages: 4 }))).toBeInstanceOf(
      ApiError,
    );
  });
});

describe('answer shapes of the typed calls', () => {
  const me = { balance: 10, name: 'Asha', mobile: '9876543210', push: { main: true, game: false } };
  const CALLS: [string, string, () => Promise<unknown>, unknown, unknown][] = [
    ['GET /me', 'GET /me', fetchMe, { ...me, kyc: 'done' }, { ...me, balance: '10' }],
    ['GET /me without push', 'GET /me', fetchMe, me, { ...me, push: undefined }],
    ['GET /config', 'GET /config', fetchConfig, { boards: [], minStake: 5, theme: {} }, { boards: 'all' }],
    [
      'GET /support/messages',
      'GET /support/messages',
      () => getMessages(0),
      { messages: [{ id: 1, sender: 'player', at: 5, body: 'hi', seen: true }], last: 1 },
      { messages: [{ id: 1, sender: 'player', at: 5 }], last: '1' },
    ],
  ];

  test.each(CALLS)('%s: the good answer comes back whole', async (_, route, call, good) => {
    fakeServer({ [route]: good as Record<string, unknown> });
    expect(await call()).toEqual(good);
  });

  test.each(CALLS)('%s: a wrong shape fails as SERVER_ERROR', async (_, route, call, __, wrong) => {
    fakeServer({ [route]: wrong as Record<string, unknown> });
    await expect(call()).rejects.toMatchObject({ code: 'SERVER_ERROR', message: SERVER_ERROR_TEXT });
  });

  test('an empty 2xx body where a record is expected is a failure too', async () => {
    fakeServer({ 'GET /me': { status: 200 } });
    await expect(fetchMe()).rejects.toMatchObject({ code: 'SERVER_ERROR' });
  });
});
