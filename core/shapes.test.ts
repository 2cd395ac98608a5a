/*
 * Checks how server answers become what the app reads, or are refused. The tables pair a resource
 * or call with an answer and the outcome wanted: passed through untouched, repaired in a copy,
 * shortened by a bad item with a warning, or thrown as a SERVER_ERROR. The loaded resources hand
 * their shape straight to fitted through read, while the typed calls run against fakeServer and so
 * cover the request as well. The tests share one spy on console.warn, renewed before each of them,
 * which shows what was left out. Requests that moved points have a table of their own, because
 * there an unreadable answer still counts as a success.
 */
import { fetchMe } from './account';
import { ApiError, SERVER_ERROR_TEXT, fitted, type Resource } from './api';
import { addToSlip, placeBets } from './boardCalls';
import { fetchConfig, resetConfigCache } from './config';
import { HOME, drawResource, getNotifications, getTime } from './market';
import { bidsResource } from './bids';
import { CHARTS, chartResource } from './charts';
import { NOTICES } from './notices';
import { NOTIFICATIONS } from './notifications';
import { RATES } from './rates';
import { resetPrefetch } from './start/earlyRequests';
import { getMessages } from './support';
import { WALLET_ADD, WALLET_WITHDRAW, passbookResource, requestDeposit } from './wallet';
import { fakeServer, type FakeAnswer } from '../tests/fakeServer';

/**
 * A complete market that the home shape accepts as it stands. The tables spread it and change the
 * member under test, so that the outcome can be laid to that member and not to some other gap. A
 * member the shape comes to require has to be added here too, or the good rows fail.
 */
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

/**
 * The null close is a real value of a day and stays null in a good answer. That differs from
 * optional texts such as marquee, where null means absent and the member goes. A day sent with no
 * close at all is expected back with close: null.
 */
const day = { dow: 1, open: '128', jodi: '10', close: null, hot: false };
const week = { week: '2025-W10', from: '2025-03-03', to: '2025-03-09', days: [day] };
/**
 * There is no from member here, which is why the case with from: null can expect this very content
 * back once the null is dropped.
 */
const bid = {
  id: 1,
  pick: '128',
  market: 'Lotus',
  gameType: 'singlePanna',
  date: '2025-03-04T04:00:00Z',
  stake: 10,
  status: 'refunded',
  returned: 0,
};
/**
 * points is a number on purpose. The passbook case sends the text '500' in its place and expects
 * the whole line to go: numbers are turned into texts where a text is read, but texts are not
 * turned into numbers.
 */
const line = { id: 1, at: '2025-03-04T04:30:00Z', particulars: 'Deposit', points: 500, balance: 500 };

/** One good answer per loaded resource, each with a member the app does not read. */
const GOOD: [string, Resource<unknown>, Record<string, unknown>][] = [
  ['home', HOME, { balance: 250, markets: [market], marquee: 'Results at 10', promo: { x: 1 } }],
  [
    'a draw',
    drawResource('3-20250304'),
    { drawId: 3, name: 'Lotus', date: '2025-03-04', sides: ['open'], boards: ['single'], extra: true },
  ],
  ['add points', WALLET_ADD, { balance: 10, quickAmounts: [500, 1000], important: { title: 'Note' }, theme: 'x' }],
  ['withdraw', WALLET_WITHDRAW, { methods: [{ id: 'paytm', title: 'Paytm', fee: 0 }], terms: 'One\nTwo' }],
  ['passbook', passbookResource(2), { lines: [{ ...line, ref: 'r' }], page: 2, pages: 3 }],
  ['bids', bidsResource('2025-03-04', 1), { today: '2025-03-04', bids: [bid], page: 1, pages: 1 }],
  ['charts', CHARTS, { markets: [{ id: 3, name: 'Lotus', colour: 'red' }] }],
  [
    'a chart',
    chartResource('3'),
    { name: 'Lotus', hasResults: true, dows: [1, 2], weeks: [week], currentWeek: '2025-W10' },
  ],
  ['rates', RATES, { rates: [{ key: 'single', label: 'Single', per10: '95' }] }],
  ['notices', NOTICES, { notices: [{ id: 1, title: 'T', body: 'B' }] }],
  [
    'notifications',
    NOTIFICATIONS,
    { items: [{ market: 'Lotus', at: '2025-03-04T04:30:00Z', result: '128-1', kind: 'result' }] },
  ],
];

/**
 * Answers as a server other than our stand-in may send them: nulls where a member is left out, numbers where a text
 * is read, members the app does not know. Each is read, and what the screen then reads is shown.
 */
const ODD: [string, Resource<unknown>, Record<string, unknown>, Record<string, unknown>, string[]][] = [
  [
    'home: null texts and sides, a new member',
    HOME,
    { balance: 250, markets: [{ ...market, sides: null, hint: 'x' }], marquee: null, welcomePopup: null, ads: [] },
    { balance: 250, markets: [{ name: market.name, hint: 'x' }], ads: [] },
    ['markets.0.sides', 'marquee', 'welcomePopup'],
  ],
  [
    'a draw: board ids as numbers',
    drawResource('3'),
    { drawId: 3, name: 'Lotus', date: '2025-03-04', sides: ['open'], boards: ['single', 7] },
    { boards: ['single', '7'] },
    [],
  ],
  [
    'add points: a null notice and a null text in one',
    WALLET_ADD,
    { balance: 10, quickAmounts: [500], important: null },
    { balance: 10, quickAmounts: [500] },
    ['important'],
  ],
  [
    'withdraw: a method id as a number, null contact, terms and notice body',
    WALLET_WITHDRAW,
    { methods: [{ id: 4, title: 'Bank' }], contact: null, terms: null, notice: { title: 'Hours', body: null } },
    { methods: [{ id: '4', title: 'Bank' }], notice: { title: 'Hours' } },
    ['contact', 'terms', 'notice.body'],
  ],
  [
    'bids: a null from',
    bidsResource(null, 1),
    { today: '2025-03-04', bids: [{ ...bid, from: null }], page: 1, pages: 1 },
    { bids: [bid] },
    ['bids.0.from'],
  ],
  [
    'a chart: a panna as a number, the close left out',
    chartResource('3'),
    {
      name: 'Lotus',
      hasResults: true,
      dows: [1],
      weeks: [{ ...week, days: [{ dow: 1, open: 370, jodi: '05', hot: false }] }],
      currentWeek: 10,
    },
    { weeks: [{ ...week, days: [{ dow: 1, open: '370', jodi: '05', close: null, hot: false }] }], currentWeek: 10 },
    [],
  ],
  [
    'a chart: the triple zero as the number 0',
    chartResource('3'),
    { name: 'L', hasResults: true, dows: [1], weeks: [{ ...week, days: [{ ...day, close: 0 }] }], currentWeek: 1 },
    { weeks: [{ ...week, days: [{ ...day, close: '000' }] }] },
    [],
  ],
  [
    'rates: a key as a number',
    RATES,
    { rates: [{ key: 9, label: 'Jodi', per10: 950 }] },
    { rates: [{ key: '9' }] },
    [],
  ],
];

/** One bad item among good ones, for each list of the loaded resources: the place it is left out at. */
const ONE_BAD: [string, Resource<unknown>, Record<string, unknown>, string, unknown[]][] = [
  [
    'home: a market without its times',
    HOME,
    { balance: 1, markets: [market, { ...market, openAt: undefined, drawId: 'x' }, { ...market, drawId: 'y' }] },
    'markets.1',
    [market, { ...market, drawId: 'y' }],
  ],
  [
    'home: canPlay as a text',
    HOME,
    { balance: 1, markets: [{ ...market, canPlay: 'yes' }, market] },
    'markets.0',
    [market],
  ],
  [
    'a market: one side that is no text',
    HOME,
    { balance: 1, markets: [{ ...market, sides: ['open', 2] }] },
    'markets.0.sides.1',
    [{ ...market, sides: ['open'] }],
  ],
  [
    'add points: one quick amount as a text',
    WALLET_ADD,
    { balance: 1, quickAmounts: [500, '1000', 2000] },
    'quickAmounts.1',
    [500, 2000],
  ],
  [
    'withdraw: a method without its title',
    WALLET_WITHDRAW,
    { methods: [{ id: 'upi' }, { id: 'paytm', title: 'Paytm' }] },
    'methods.0',
    [{ id: 'paytm', title: 'Paytm' }],
  ],
  [
    'passbook: points as a text',
    passbookResource(1),
    { lines: [line, { ...line, id: 2, points: '500' }, { ...line, id: 3 }], page: 1, pages: 1 },
    'lines.1',
    [line, { ...line, id: 3 }],
  ],
  [
    'bids: a stake as a text',
    bidsResource(null, 1),
    { today: '2025-03-04', bids: [bid, { ...bid, id: 2, stake: '10' }], page: 1, pages: 1 },
    'bids.1',
    [bid],
  ],
  [
    'charts: a market without its name',
    CHARTS,
    { markets: [{ id: 1 }, { id: 2, name: 'Kalyan' }] },
    'markets.0',
    [{ id: 2, name: 'Kalyan' }],
  ],
  [
    'a chart: a day without its jodi',
    chartResource('3'),
    {
      name: 'L',
      hasResults: true,
      dows: [1, 2],
      weeks: [
        {
          ...week,
          days: [
            { dow: 1, open: null, close: null, hot: true },
            { ...day, dow: 2 },
          ],
        },
      ],
      currentWeek: 'x',
    },
    'weeks.0.days.0',
    [{ ...week, days: [{ ...day, dow: 2 }] }],
  ],
  [
    'a chart: a week without its days',
    chartResource('3'),
    { name: 'L', hasResults: true, dows: [1], weeks: [{ ...week, days: undefined }, week], currentWeek: 'x' },
    'weeks.0',
    [week],
  ],
  [
    'rates: a rate whose pay is missing',
    RATES,
    {
      rates: [
        { key: 'a', label: 'A' },
        { key: 'b', label: 'B', per10: 9 },
      ],
    },
    'rates.0',
    [{ key: 'b', label: 'B', per10: 9 }],
  ],
  [
    'notices: a notice that is a text',
    NOTICES,
    { notices: ['Closed today', { id: 1, title: 'T', body: 'B' }] },
    'notices.0',
    [{ id: 1, title: 'T', body: 'B' }],
  ],
  [
    'notifications: an instant that is a number',
    NOTIFICATIONS,
    {
      items: [
        { market: 'L', at: 1741062600000, result: '1' },
        { market: 'K', at: 'x', result: '2' },
      ],
    },
    'items.0',
    [{ market: 'K', at: 'x', result: '2' }],
  ],
];

/** Answers whose own frame is wrong: the record itself, or a list that is missing or no list. */
const FRAMES: [string, Resource<unknown>, unknown][] = [
  ['home: markets a text', HOME, { balance: 1, markets: 'x' }],
  ['home: markets missing', HOME, { balance: 1 }],
  ['home: a record where the markets list belongs', HOME, { balance: 1, markets: { 0: market } }],
  ['home: balance a text', HOME, { balance: '250', markets: [] }],
  ['home: a list for the whole answer', HOME, [market]],
  ['a draw: boards a text', drawResource('3'), { drawId: 3, name: 'L', date: 'd', sides: [], boards: 'single' }],
  ['a draw: sides missing', drawResource('3'), { drawId: 3, name: 'L', date: 'd', boards: [] }],
  ['add points: balance missing', WALLET_ADD, { quickAmounts: [] }],
  ['withdraw: methods a record', WALLET_WITHDRAW, { methods: { id: 'paytm' } }],
  ['withdraw: terms a list', WALLET_WITHDRAW, { methods: [], terms: ['One'] }],
  ['passbook: pages missing', passbookResource(1), { lines: [], page: 1 }],
  ['bids: bids missing', bidsResource(null, 1), { today: 'd', page: 1, pages: 1 }],
  ['another day of bids: today a number', bidsResource(null, 4), { today: 4, bids: [], page: 4, pages: 4 }],
  ['another page: lines a text', passbookResource(9), { lines: 'x', page: 9, pages: 9 }],
  ['charts: markets a text', CHARTS, { markets: 'x' }],
  ['a chart: weeks missing', chartResource('3'), { name: 'L', hasResults: true, dows: [], currentWeek: 1 }],
  ['rates: a record of rates', RATES, { rates: { single: 95 } }],
  ['notices: notices missing', NOTICES, {}],
  ['notifications: null for the items', NOTIFICATIONS, { items: null }],
];

/**
 * Declared out here because the hooks, warnings() and the tests use the same spy; it holds a new
 * one for each test.
 */
let warn: jest.SpyInstance;

beforeEach(() => {
  // The empty implementation keeps expected warnings out of the test output, while the spy still
  // records their arguments.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Module state outlives a single test, so what these two modules hold is reset before the next
  // one. Several cases call fetchConfig with different answers, and each must see its own, not one
  // left by an earlier case.
  resetConfigCache();
  resetPrefetch();
});

// Puts the real console.warn back. The spy made for the next test then starts with no calls, so
// the counts and exact lists of warnings belong to one test alone.
afterEach(() => warn.mockRestore());

/**
 * Runs the shape of a resource over a ready answer, with no request made. The third argument is
 * the name of the call, which the expected warnings show right after [api]. The cast only lets the
 * tests index the result; it checks nothing.
 */
function read({ path, shape }: Resource<unknown>, answer: unknown): Record<string, unknown> {
  return fitted(shape, answer, `GET ${path}`) as Record<string, unknown>;
}

/**
 * Hands back what run throws, so that one error can be checked for both its class and its members.
 * If nothing is thrown the result is null, which fails the toBeInstanceOf check, so a wrong answer
 * that was accepted cannot slip through as a pass.
 */
function failure(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return null;
}

/**
 * Joins the arguments of a call with a space, so the expectations hold whether the text was passed
 * to console.warn in one piece or in several.
 */
const warnings = (): string[] => warn.mock.calls.map((args: unknown[]) => args.join(' '));

describe('answer shapes of the loaded resources', () => {
  test.each(GOOD)(
    '%s: a good answer passes as the very object, extra members kept, nothing said',
    (_, loaded, good) => {
      // toBe and not toEqual: a reader that copied each answer would pass a comparison by content,
      // but it fails this one.
      expect(read(loaded, good)).toBe(good);
      expect(warnings()).toEqual([]);
    },
  );

  test.each(ODD)('%s: read as the screen needs it', (_, loaded, answer, expected, gone) => {
    // Taken as text before the read, because a second reference to the same object would show any
    // change made in place and the comparison at the end would prove nothing.
    const before = JSON.stringify(answer);
    const got = read(loaded, answer);
    // This checks the members named in expected and ignores further ones, so it cannot tell that a
    // null member was dropped. The loop after it does that.
    expect(got).toMatchObject(expected);
    // A null read as absent is gone from its record, not kept as null.
    for (const place of gone) {
      // For markets.0.sides the keys are markets, 0 and sides. Taking off the last leaves the way
      // to the market that must lack it; the index works as a text key on the array.
      const keys = place.split('.');
      const last = keys.pop() as string;
      // With a single key, as in marquee, nothing is left to walk, and reduce returns its start
      // value: the answer itself is the holder.
      const holder = keys.reduce<unknown>((at, key) => (at as Record<string, unknown>)[key], got);
      // Looks at the keys and not at the value, since reading the value could not tell an absent
      // member from one that is present and undefined.
      expect(Object.keys(holder as object)).not.toContain(last);
    }
    // The reader copies what it changes; the answer itself stays as received.
    expect(JSON.stringify(answer)).toBe(before);
    // Turning a number into a text and dropping a null are quiet repairs. A warning is for
    // something that was left out as unreadable.
    expect(warnings()).toEqual([]);
  });

  test.each(ONE_BAD)('%s: the item is left out with one warning, the rest kept', (_, loaded, answer, place, kept) => {
    // The outer list is the first part of the place: weeks.0.days.0 gives weeks, markets.0.sides.1
    // gives markets.
    const list = place.split('.')[0];
    const got = read(loaded, answer);
    // Two parts, as in markets.1, mean an item of the outer list itself, and the list must then
    // equal kept. A longer place means a fault in an inner list, which may cost only the inner
    // item: for markets.0.sides.1 the market stays and its sides shrink from two entries to
    // ['open'].
    if (place.split('.').length === 2) expect(got[list]).toEqual(kept);
    else expect(got).toMatchObject({ [list]: kept });
    expect(warnings()).toHaveLength(1);
    // Both inserted parts are escaped, since paths and places hold dots and question marks that a
    // pattern would read as operators. It ends after "expected", so these cases do not fix which
    // type is named; the two tests that follow do.
    expect(warnings()[0]).toMatch(
      new RegExp(`^\\[api\\] GET ${escape(loaded.path)} left out ${escape(place)}: expected `),
    );
  });

  test('the warning names where in the item the fault is, never a value', () => {
    // Two places are named for one fault: bids.0 is the item dropped, bids.0.stake the member that
    // failed. Comparing the whole line shows that the text 'ten thousand' is nowhere in it. The
    // null day also adds nothing to the path, which has page=1 only.
    read(bidsResource(null, 1), { today: 'd', bids: [{ ...bid, stake: 'ten thousand' }], page: 1, pages: 1 });
    expect(warnings()).toEqual(['[api] GET /bids?page=1 left out bids.0: expected number at bids.0.stake']);
  });

  test('each item left out has a line of its own', () => {
    // Places count by the answer as received: the third market is markets.2 although markets.0 was
    // dropped before it. A null name costs the whole market, because name is required, while null
    // sides are read as absent.
    read(HOME, { balance: 1, markets: [1, market, { ...market, name: null }] });
    expect(warnings()).toEqual([
      '[api] GET /home left out markets.0: expected record at markets.0',
      '[api] GET /home left out markets.2: expected string at markets.2.name',
    ]);
  });

  // Leaving out works on the items of a list. Where the list or the record around it is wrong,
  // there is no smaller part to give up, so the whole answer is refused. A record with the key 0
  // does not pass for a list either.
  test.each(FRAMES)('%s is a server failure', (_, loaded, answer) => {
    const error = failure(() => read(loaded, answer));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'SERVER_ERROR', message: SERVER_ERROR_TEXT });
  });
});

/**
 * Puts a backslash before each character that is special in a regular expression, so that
 * /bids?page=1 is matched with a literal question mark. Being a function declaration it can be
 * used above this point, and within this module it hides the global function of the same name.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('answer shapes of the typed calls', () => {
  // push and a numeric balance belong to the frame: with push undefined or balance as '10' the
  // whole call must fail. A null unreadSupport, by contrast, does not stop the answer from being
  // read.
  const me = { balance: 10, name: 'Asha', mobile: '9876543210', push: { main: true, game: false } };
  const board = { id: 'jodi', label: 'Jodi', icon: 'jodi', heading: 'Jodi', kind: 'grid' };
  // The time is the number 5 and is expected back as the number 5, so at is not turned into a text
  // the way the id of a board is.
  const message = { id: 1, sender: 'player', at: 5, body: 'hi' };
  // The nulls are part of a row as the app reads it. In the slip case a row sent with only a,
  // stake and side is expected back with b, group, groupSelection and expansion filled in as null,
  // so absent becomes null here, the reverse of an optional text.
  const row = { a: '128', b: null, stake: 10, side: 'open', group: null, groupSelection: null, expansion: null };

  /** Good answers, odd ones that must read as shown, and wrong ones that fail as SERVER_ERROR. */
  const CALLS: [string, string, () => Promise<unknown>, unknown, unknown, unknown][] = [
    [
      'GET /me',
      'GET /me',
      fetchMe,
      { ...me, unreadSupport: null, kyc: 'done' },
      { ...me, kyc: 'done' },
      { ...me, balance: '10' },
    ],
    ['GET /me without push', 'GET /me', fetchMe, me, me, { ...me, push: undefined }],
    [
      'GET /config',
      'GET /config',
      fetchConfig,
      { boards: [board, { ...board, id: 5, caption: null }], minStake: null, forgotUrl: null },
      { boards: [board, { ...board, id: '5' }] },
      { boards: 'all' },
    ],
    [
      'GET /config: a choice board with pannas as numbers',
      'GET /config',
      fetchConfig,
      { boards: [{ ...board, kind: 'slip', choices: [{ value: '10', label: '10', panas: [190, '280', 0] }] }] },
      { boards: [{ choices: [{ panas: ['190', '280', '000'] }] }] },
      { boards: [board], minStake: '5' },
    ],
    ['GET /time', 'GET /time', getTime, { serverTime: 'x', zone: 'IST' }, { serverTime: 'x' }, { serverTime: null }],
    [
      'GET /notifications for the bell',
      'GET /notifications',
      getNotifications,
      { items: [{ at: 'x' }, { at: null }] },
      { items: [{ at: 'x' }] },
      { items: 'x' },
    ],
    [
      'GET /support/messages',
      'GET /support/messages',
      () => getMessages(0),
      {
        messages: [
          { ...message, image: null, imageRemoved: null, voice: null, seen: true },
          { ...message, id: 2, sender: null },
          { ...message, id: 3, image: { id: 8, width: null, height: 300 } },
        ],
        last: 3,
      },
      {
        messages: [
          { ...message, seen: true },
          { id: 2, sender: '', at: 5, unreadable: true },
          { ...message, id: 3, image: { id: 8, height: 300 } },
        ],
        last: 3,
      },
      { messages: [message], last: '1' },
    ],
    [
      'POST /slip/add',
      'POST /slip/add',
      () => addToSlip({ board: 'sp', mode: 'a', side: null, stake: '10', values: { a: '', b: '' }, digits: [] }),
      { rows: [row, { a: '129', stake: 10, side: 'close' }], keep: { a: 1234 } },
      { rows: [row, { ...row, a: '129', side: 'close' }], keep: { a: '1234' } },
      { rows: { 0: row } },
    ],
  ];

  test.each(CALLS)('%s: the answer is read as the app needs it', async (_, route, call, answer, expected) => {
    fakeServer({ [route]: answer as Record<string, unknown> });
    expect(await call()).toMatchObject(expected as Record<string, unknown>);
  });

  // A member outside any list can fail the call by itself: minStake may be null, but as the text
  // '5' it makes the config a failure although its boards are good.
  test.each(CALLS)('%s: a wrong frame fails as SERVER_ERROR', async (_, route, call, __, ___, wrong) => {
    fakeServer({ [route]: wrong as Record<string, unknown> });
    await expect(call()).rejects.toMatchObject({ code: 'SERVER_ERROR', message: SERVER_ERROR_TEXT });
  });

  test('an unreadable message keeps its place and names the call in its warning', async () => {
    // A bad message is not dropped as a bad bid would be. With sender 5 the first of the two stays
    // at its index, keeps its readable id and at, gets '' as its sender and is marked unreadable.
    fakeServer({ 'GET /support/messages': { messages: [{ ...message, sender: 5 }, message], last: 2 } });
    expect(await getMessages(7)).toEqual({
      messages: [{ id: 1, sender: '', at: 5, unreadable: true }, message],
      last: 2,
    });
    // The path here carries after=7 from the argument of getMessages, while the fake route is
    // given without a query.
    expect(warnings()).toEqual([
      '[api] GET /support/messages?after=7 left out messages.0: expected string at messages.0.sender',
    ]);
  });

  test.each<[string, unknown]>([
    ['a message that is a text', 'hello'],
    ['a message without an id, sender or time', { body: 'hi' }],
    ['a message whose time is a record', { id: 'm9', sender: 'staff', at: { day: 1 } }],
  ])('%s is shown as one that could not be read, with what of it can be', async (_, odd) => {
    // The good message goes first, so the odd one sits at index 1, and a length of two shows that
    // it was not dropped.
    fakeServer({ 'GET /support/messages': { messages: [message, odd], last: 9 } });
    const { messages } = await getMessages(4);
    expect(messages).toHaveLength(2);
    expect(messages[1]).toMatchObject({ unreadable: true });
    // A text has no members to save, so an empty record stands in for it and the expected id and
    // sender fall to ''.
    const record = typeof odd === 'object' && odd !== null ? (odd as Record<string, unknown>) : {};
    // Each member is judged alone: the case with a record as its time still keeps the id 'm9' and
    // the sender 'staff', while the one with only a body gets '' for both.
    expect(messages[1].id).toBe(typeof record.id === 'string' ? record.id : '');
    expect(messages[1].sender).toBe(typeof record.sender === 'string' ? record.sender : '');
    // None of these three cases has a readable time, so '' is right for them all.
    expect(messages[1].at).toBe('');
  });

  const slip = () =>
    addToSlip({ board: 'cycle', mode: 'a', side: 'open', stake: '10', values: { a: '10', b: '' }, digits: [] });

  // An expansion is one bet: a row the app cannot read must not leave a slip short of it.
  test.each<[string, unknown]>([
    ['a stake as a text', { ...row, stake: '10' }],
    ['a side that is neither open nor close', { ...row, side: 'both' }],
    ['no number', { ...row, a: undefined }],
    ['a row that is a text', '128:10'],
  ])('POST /slip/add with one row of %s fails whole', async (_, odd) => {
    const rows = Array.from({ length: 9 }, (__, i) => ({ ...row, a: String(120 + i) }));
    // Removes nothing and inserts the odd row at index 4, between rows 120 to 123 and 124 to 128.
    // The answer then has ten rows, nine of them good, and must still be refused as a whole.
    rows.splice(4, 0, odd as typeof row);
    fakeServer({ 'POST /slip/add': { rows } });
    await expect(slip()).rejects.toMatchObject({ code: 'SERVER_ERROR', message: SERVER_ERROR_TEXT });
  });

  test('an empty 2xx body where a record is expected is a failure', async () => {
    // The fake answer has a status and no body. For this read that is a failure; the same empty
    // 200 to POST /bets is a success with nothing in it.
    fakeServer({ 'GET /me': { status: 200 } });
    await expect(fetchMe()).rejects.toMatchObject({ code: 'SERVER_ERROR' });
  });
});

// Throwing on an unreadable answer here would report as failed a request that the server had
// accepted, and the player might send it again.
describe('answers of requests that moved points', () => {
  // as const keeps the type of mode at 'a'; without it the member would widen to string.
  const bets = { drawId: 1, board: 'single', mode: 'a' as const, rows: [] };
  // Wrapped in a function because the table is built while the tests are being collected. A direct
  // call would send its request then, before any test has given fakeServer an answer.
  const placed = () => placeBets('k', bets);
  const deposit = () => requestDeposit('500', 'k');

  /** A 2xx is a success: what can be read is kept, a member that cannot is absent, with a line for each. */
  const MOVED: [string, string, () => Promise<unknown>, FakeAnswer, Record<string, unknown>, string[]][] = [
    [
      'bets: all there',
      'POST /bets',
      placed,
      { balance: 480, message: 'Placed', ticket: 'T1' },
      { balance: 480, message: 'Placed', ticket: 'T1' },
      [],
    ],
    ['bets: a null message', 'POST /bets', placed, { balance: 480, message: null }, { balance: 480 }, []],
    [
      'bets: the balance as a text',
      'POST /bets',
      placed,
      { balance: '4980', message: 'Placed' },
      { message: 'Placed' },
      ['[api] POST /bets left out balance: expected number at balance'],
    ],
    [
      'bets: neither member readable',
      'POST /bets',
      placed,
      { balance: 'x', message: 7 },
      {},
      [
        '[api] POST /bets left out balance: expected number at balance',
        '[api] POST /bets left out message: expected string at message',
      ],
    ],
    [
      'bets: an empty body',
      'POST /bets',
      placed,
      { status: 200 },
      {},
      ['[api] POST /bets left out (the answer): expected record at (the answer)'],
    ],
    [
      'bets: a list',
      'POST /bets',
      placed,
      { status: 201, body: [] },
      {},
      ['[api] POST /bets left out (the answer): expected record at (the answer)'],
    ],
    [
      'bets: a text',
      'POST /bets',
      placed,
      { status: 200, body: 'OK' },
      {},
      ['[api] POST /bets left out (the answer): expected record at (the answer)'],
    ],
    [
      'deposit: a link',
      'POST /wallet/add',
      deposit,
      { url: 'https://pay.example/1', id: 4 },
      { url: 'https://pay.example/1' },
      [],
    ],
    ['deposit: a null link', 'POST /wallet/add', deposit, { url: null, id: 4 }, { id: 4 }, []],
    [
      'deposit: a link as a number',
      'POST /wallet/add',
      deposit,
      { url: 3 },
      {},
      ['[api] POST /wallet/add left out url: expected string at url'],
    ],
    [
      'deposit: an empty body',
      'POST /wallet/add',
      deposit,
      { status: 200 },
      {},
      ['[api] POST /wallet/add left out (the answer): expected record at (the answer)'],
    ],
  ];

  test.each(MOVED)('%s: a success', async (_, route, call, answer, expected, lines) => {
    fakeServer({ [route]: answer });
    const got = (await call()) as Record<string, unknown>;
    expect(got).toMatchObject(expected);
    // toMatchObject says nothing of members that expected does not name, so the text '4980' passed
    // on as a balance would go unseen. This loop asks that each of the three missing from expected
    // reads as undefined.
    for (const member of ['balance', 'message', 'url']) {
      if (!(member in expected)) expect(got[member]).toBeUndefined();
    }
    // Compared whole and in order: with both members of a bet unreadable, the line for balance
    // comes before the one for message. A null message or url costs no line.
    expect(warnings()).toEqual(lines);
  });

  test('a refusal of a request that moved points is still a failure', async () => {
    // The leniency rests on the 2xx status. With a 500 the call rejects, and the error carries
    // that status, although the body is no record the app could read.
    fakeServer({ 'POST /bets': { status: 500, body: '<html>' } });
    await expect(placed()).rejects.toMatchObject({ code: 'SERVER_ERROR', status: 500 });
  });
});
