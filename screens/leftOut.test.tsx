/*
 * Checks that every list screen drops a record it cannot read, keeps the readable ones and says
 * once that something is missing. The table of cases drives a shared trio of tests: each case
 * builds good records, spoils some, and wraps them in the answer its endpoint gives. That answer
 * goes to a fake server, the real layouts and routes are rendered at the case's address, and the
 * visible text is compared. The seven cases give 21 tests, and a last group of three repeats the
 * passbook case in other languages.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { apiContext } from '../core/api';
import { resetConfigCache } from '../core/config';
import TabsLayout from '../routes/(tabs)/_layout';
import BidsRoute from '../routes/(tabs)/bids';
import HomeRoute from '../routes/(tabs)/home';
import PassbookRoute from '../routes/(tabs)/passbook';
import RootLayout from '../routes/_layout';
import ChartsRoute from '../routes/charts/index';
import NoticesRoute from '../routes/notices';
import NotificationsRoute from '../routes/notifications';
import RatesRoute from '../routes/rates';
import { loadLanguage, translate, type LangCode } from '../i18n';
import { fakeServer } from '../tests/fakeServer';
import { resetMemoryStore } from '../tests/memoryStore';
import { resetWelcome } from './home/WelcomePopup';

// Jest hoists these calls above the imports, so the factories cannot use imported names and fetch
// their helper module through requireActual instead.
jest.mock('../core/store', () => jest.requireActual('../tests/memoryStore').memoryStoreModule());
jest.mock('../core/push', () => jest.requireActual('../tests/pushMock').pushModule());

const ME = { balance: 10, name: 'Asha', mobile: '9876543210', push: { main: true, game: true }, unreadSupport: 0 };

/**
 * Makes a stand-alone page for routes that the tabs or links need to exist but that no case here
 * opens.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{name} page</Text>;
  };

const ROUTES = {
  _layout: RootLayout,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/home': HomeRoute,
  '(tabs)/bids': BidsRoute,
  '(tabs)/passbook': PassbookRoute,
  '(tabs)/funds': page('funds'),
  '(tabs)/support': page('support'),
  'charts/index': ChartsRoute,
  'charts/[marketId]': page('chart'),
  'market/[drawId]': page('market'),
  notices: NoticesRoute,
  notifications: NotificationsRoute,
  rates: RatesRoute,
};

type Item = Record<string, unknown>;

/**
 * One list screen: where it is, the call of its list, the answer around a list of items, a readable item and a
 * spoiled copy of it (one member of the wrong type), the text the readable item shows, and the screen's empty text.
 */
type ListCase = {
  name: string;
  url: string;
  call: string;
  answer: (items: unknown[]) => Item;
  good: (n: number) => Item;
  spoil: (item: Item) => Item;
  shows: (n: number) => string;
  empty: string;
};

/**
 * One hour after the file loads. The home case uses it for both openAt and closeAt, so neither
 * moment passes while the tests run.
 */
const later = new Date(Date.now() + 3_600_000).toISOString();
/**
 * A new list screen needs only an entry here, plus its route in ROUTES, to get all three tests.
 */
const CASES: ListCase[] = [
  {
    name: 'the passbook',
    url: '/passbook',
    call: 'GET /passbook',
    answer: (lines) => ({ lines, page: 1, pages: 1 }),
    good: (n) => ({ id: n, at: '2025-03-04T06:30:00Z', particulars: `Deposit ${n}`, points: 100, balance: 100 * n }),
    // The member keeps its name and changes only its type, so the record fails for one known
    // reason: here points is a string where the good line has 100.
    spoil: (line) => ({ ...line, points: 'many' }),
    shows: (n) => `Deposit ${n}`,
    empty: 'Nothing has moved on your account in the last 30 days.',
  },
  {
    name: 'my bids',
    url: '/bids',
    call: 'GET /bids',
    answer: (bids) => ({ today: '2025-03-04', bids, page: 1, pages: 1 }),
    // The picks come out as 121, 122 and 123, which no other field of the row repeats, so finding
    // the text identifies the bid.
    good: (n) => ({
      id: n,
      pick: `12${n}`,
      market: 'Lotus Morning',
      gameType: 'openPatti',
      date: '4 Mar 2025',
      stake: 10,
      status: 'pending',
      returned: 0,
    }),
    spoil: (bid) => ({ ...bid, stake: 'ten' }),
    shows: (n) => `12${n}`,
    empty: 'No bids on this day.',
  },
  {
    name: 'the markets of home',
    url: '/home',
    call: 'GET /home',
    answer: (markets) => ({ balance: 250, markets }),
    good: (n) => ({
      drawId: `${n}-20250304`,
      marketId: n,
      name: `Market ${n}`,
      result: '128-10-370',
      state: 'runningToday',
      canPlay: true,
      sides: ['open', 'close'],
      openAt: later,
      closeAt: later,
      openLabel: '10:00 am',
      closeLabel: '11:30 am',
    }),
    spoil: (market) => ({ ...market, canPlay: 'yes' }),
    shows: (n) => `Market ${n}`,
    empty: 'No markets are running today.',
  },
  {
    name: 'the notices',
    url: '/notices',
    call: 'GET /notices',
    answer: (notices) => ({ notices }),
    good: (n) => ({ id: n, title: `Notice ${n}`, body: 'Closed on Diwali' }),
    // An object where the screen expects text; React throws when asked to render a plain object as
    // a child, so such a record must be dropped before it reaches a row.
    spoil: (notice) => ({ ...notice, body: { en: 'Closed' } }),
    shows: (n) => `Notice ${n}`,
    empty: 'No notices yet.',
  },
  {
    name: 'the results declared',
    url: '/notifications',
    call: 'GET /notifications',
    answer: (items) => ({ items }),
    good: (n) => ({ market: `Result market ${n}`, at: '2025-03-04T06:30:00Z', result: '128-10-370' }),
    spoil: (item) => ({ ...item, at: null }),
    shows: (n) => `Result market ${n}`,
    empty: 'No results in the last day.',
  },
  {
    name: 'the charts',
    url: '/charts',
    call: 'GET /charts',
    answer: (markets) => ({ markets }),
    good: (n) => ({ id: n, name: `Chart ${n}` }),
    spoil: (market) => ({ ...market, name: 7 }),
    shows: (n) => `Chart ${n}`,
    empty: 'No markets yet.',
  },
  {
    name: 'the rates',
    url: '/rates',
    call: 'GET /rates',
    answer: (rates) => ({ rates }),
    good: (n) => ({ key: `game${n}`, label: `Game ${n}`, per10: 95 }),
    spoil: (rate) => ({ ...rate, label: null }),
    shows: (n) => `Game ${n}`,
    empty: '',
  },
];

/**
 * The case's own call is spread in last on purpose: for the results case it has the same key as
 * the empty notifications answer above it, and the later key wins. Placed earlier, its records
 * would be replaced by the empty list.
 */
function serve(list: ListCase, items: unknown[]) {
  return fakeServer({
    'GET /me': ME,
    'GET /config': { boards: [] },
    'GET /time': () => ({ serverTime: new Date().toISOString() }),
    'GET /notifications': { items: [] },
    [list.call]: list.answer(items),
  });
}

/**
 * The store is filled before rendering because the root layout starts up from it, with the
 * language and a token already present.
 */
async function open(url: string, lang = 'en') {
  resetMemoryStore({ lang, token: 'tok' });
  renderRouter(ROUTES, { initialUrl: url });
  // Each empty async act lets settled promises apply their state updates; several rounds are used
  // because one answer can set off a render that asks for the next.
  for (let i = 0; i < 4; i += 1) await act(async () => {});
}

// Tests of one file share their loaded modules, so whatever these modules remember is put back
// before each test. Console warnings are silenced as well, since unreadable records are served
// deliberately.
beforeEach(() => {
  resetConfigCache();
  resetWelcome();
  apiContext.setToken(null);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const LEFT_OUT = 'Some entries could not be shown.';

describe.each(CASES)('$name', (list) => {
  test('one record that cannot be read among good ones: the good ones, and the line that some are missing', async () => {
    // Record 2 is the spoiled one, between two good ones, so a screen that stops at the first bad
    // record would lose record 3 and fail.
    const [one, two, three] = [1, 2, 3].map(list.good);
    serve(list, [one, list.spoil(two), three]);
    await open(list.url);
    expect(await screen.findByText(list.shows(1))).toBeTruthy();
    expect(screen.getByText(list.shows(3))).toBeTruthy();
    // The query variant returns null for a missing text, whereas the get variant would throw
    // before the expectation ran.
    expect(screen.queryByText(list.shows(2))).toBeNull();
    expect(screen.getAllByText(LEFT_OUT)).toHaveLength(1);
  });

  test('every record unreadable: the line, and never the text of a list that is empty', async () => {
    serve(
      list,
      [1, 2].map((n) => list.spoil(list.good(n))),
    );
    await open(list.url);
    expect(await screen.findByText(LEFT_OUT)).toBeTruthy();
    // Checked only after the left-out line has appeared, so the answer has been handled by then; a
    // case that names no empty text skips it.
    if (list.empty !== '') expect(screen.queryByText(list.empty)).toBeNull();
  });

  test('every record readable: no such line', async () => {
    serve(list, [1, 2].map(list.good));
    await open(list.url);
    // Waiting for the last record first gives the absence check meaning; before the answer arrives
    // the line would be missing anyway.
    expect(await screen.findByText(list.shows(2))).toBeTruthy();
    expect(screen.queryByText(LEFT_OUT)).toBeNull();
  });
});

test.each<LangCode>(['ta', 'ml', 'hi'])('the line speaks the player’s language: %s', async (lang) => {
  // translate is called without waiting further down, so the language's texts have to be loaded
  // first.
  await loadLanguage(lang);
  const list = CASES[0];
  serve(list, [list.good(1), list.spoil(list.good(2))]);
  await open(list.url, lang);
  expect(await screen.findByText(translate(lang, 'ui.leftOut'))).toBeTruthy();
  // Guards the check above: if the translation were merely the English text, finding it would
  // prove nothing.
  expect(translate(lang, 'ui.leftOut')).not.toBe(LEFT_OUT);
  expect(screen.queryByText(LEFT_OUT)).toBeNull();
});
