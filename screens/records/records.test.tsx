/*
 * Runs the records screens through the real routes and layouts, with the server, the store and the
 * push module replaced by fakes. A test first calls serve to set the answers, then open to seed
 * the store and render a URL, and then reads the screen, the list of requests or the stored
 * entries. That order matters, because rendering starts the loading at once. State kept in modules
 * outlives a render, so it is reset before each test.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Dimensions, FlatList, RefreshControl, StyleSheet, Text } from 'react-native';

import { apiContext } from '../../core/api';
import { getConfig, resetConfigCache } from '../../core/config';
import { PATHS } from '../../core/paths';
import type { BidRecord, BidsAnswer } from '../../core/bids';
import { chartSizes, type ChartAnswer, type ChartWeek } from '../../core/charts';
import HomeScreen from '../../routes/(tabs)/home';
import TabsLayout from '../../routes/(tabs)/_layout';
import BidsRoute from '../../routes/(tabs)/bids';
import RootLayout from '../../routes/_layout';
import ChartRoute from '../../routes/charts/[marketId]';
import ChartsRoute from '../../routes/charts/index';
import NoticesRoute from '../../routes/notices';
import NotificationsRoute from '../../routes/notifications';
import RatesRoute from '../../routes/rates';
import RulesRoute from '../../routes/rules';
import { resetWelcome } from '../home/WelcomePopup';
import { headHeight, rowHeight } from './chartStyle';
import { LIGHT } from '../../ui';
import { deferred, fakeServer, type FakeAnswer, type FakeHandler, type FakeRequest } from '../../tests/fakeServer';
import { memoryEntries, resetMemoryStore } from '../../tests/memoryStore';

// Jest lifts these calls above the imports, so the factory fetches its module itself instead of
// using an imported name, which would not be set yet.
jest.mock('../../core/store', () => jest.requireActual('../../tests/memoryStore').memoryStoreModule());
jest.mock('../../core/push', () => jest.requireActual('../../tests/pushMock').pushModule('device-push-1'));

const ME = {
  balance: 10,
  name: 'Asha Verma',
  mobile: '9876543210',
  push: { main: true, game: true },
  unreadSupport: 0,
};

function page(name: string) {
  return function Page() {
    return <Text>{name} page</Text>;
  };
}

/**
 * The keys are route file names without extension, which is how the test router builds its tree.
 * With the real layouts in it, navigation, back and the tabs work as in the app.
 */
const ROUTES = {
  _layout: RootLayout,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/home': HomeScreen,
  '(tabs)/bids': BidsRoute,
  '(tabs)/passbook': page('passbook'),
  '(tabs)/funds': page('funds'),
  '(tabs)/support': page('support'),
  'charts/index': ChartsRoute,
  'charts/[marketId]': ChartRoute,
  rates: RatesRoute,
  rules: RulesRoute,
  notices: NoticesRoute,
  notifications: NotificationsRoute,
};

/**
 * Keyed by method and path, such as 'GET /bids'. A plain value answers every request alike; a
 * function is called per request, so its answer can depend on the path or change during the test.
 */
type Routes = Record<string, FakeHandler | FakeAnswer>;

/**
 * The given routes are spread last and so replace a default of the same key, as the rules test
 * does with 'GET /config'.
 */
function serve(routes: Routes) {
  return fakeServer({ 'GET /me': ME, 'GET /config': { boards: [] }, ...routes });
}

/**
 * Seeds the store before rendering, because the app reads its language and token from there as it
 * starts. Entries in stored win over the defaults, so { lang: 'hi' } opens the app in Hindi with
 * the token kept.
 */
async function open(url: string, stored: Record<string, string> = {}) {
  resetMemoryStore({ lang: 'en', token: 'tok', ...stored });
  const view = renderRouter(ROUTES, { initialUrl: url });
  // An empty async act lets promises already resolved run on and their state updates reach the
  // screen.
  await act(async () => {});
  return view;
}

/**
 * One round may only start the next step, such as an answer that sets state whose effect then
 * writes to the store. Three rounds let such a chain finish before anything is asserted.
 */
async function settle() {
  for (let i = 0; i < 3; i += 1) await act(async () => {});
}

/**
 * The test renderer has no pull gesture, so the handler is called straight from the props. The
 * lookup throws unless exactly one RefreshControl is on the screen.
 */
const pull = async () => {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle();
};

// The configuration cache, the welcome state and the token live in modules. Without this a minimum
// stake loaded by one test would show up in the next.
beforeEach(() => {
  resetConfigCache();
  resetWelcome();
  apiContext.setToken(null);
});

/**
 * A pending bid that needs no special handling; a test names just the fields it is about, and
 * those win because they are spread last.
 */
function aBid(over: Partial<BidRecord> = {}): BidRecord {
  return {
    id: 1,
    pick: '128',
    market: 'Lotus Morning',
    gameType: 'openPatti',
    date: '1 Mar 2024, 9:05 am',
    stake: 10,
    status: 'pending',
    returned: 0,
    ...over,
  };
}

/**
 * The server day is 1 March of a leap year, so one step back lands on 29 February.
 */
const bidsAnswer = (over: Partial<BidsAnswer> = {}): BidsAnswer => ({
  today: '2024-03-01',
  bids: [aBid()],
  page: 1,
  pages: 1,
  ...over,
});

/**
 * Keeps the query and the order, so a test can check the page, the date and the number of requests
 * together.
 */
const bidPaths = (requests: FakeRequest[]) => requests.filter((r) => r.path.startsWith('/bids')).map((r) => r.path);

/**
 * A function rather than a stored element: each use finds the button as it is now, with its
 * current disabled state.
 */
const nextDay = () => screen.getByRole('button', { name: 'Next day' });

describe('my bids', () => {
  test('opens on the server day; back over a leap day keeps the page at 1 and the date in the request', async () => {
    // Without a date the answer holds the ordinary bid. With one, the pick repeats the date, so
    // the row proves which request it came from.
    const server = serve({
      'GET /bids': (request) => {
        const date = /date=([\d-]+)/.exec(request.path)?.[1];
        return bidsAnswer({ bids: date ? [aBid({ id: 2, pick: `bid of ${date}` })] : [aBid()] });
      },
    });
    await open('/bids');
    expect(await screen.findByText('Day: 01/03/2024')).toBeTruthy();
    expect(screen.getByText('Lotus Morning · Panna (open) · 1 Mar 2024, 9:05 am')).toBeTruthy();
    expect(nextDay().props.accessibilityState).toMatchObject({ disabled: true });

    // This press must do nothing. Had it worked, the step back would have landed on 1 March and
    // the requests below would contain 2 March.
    fireEvent.press(nextDay());
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    expect(await screen.findByText('Day: 29/02/2024')).toBeTruthy();
    expect(await screen.findByText('bid of 2024-02-29')).toBeTruthy();
    expect(nextDay().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(nextDay());
    expect(await screen.findByText('Day: 01/03/2024')).toBeTruthy();
    await settle();
    // The first request carries no date, since the app does not know the server's day yet. Coming
    // back to that day sends it explicitly, and the page is 1 each time.
    expect(bidPaths(server.requests)).toEqual([
      '/bids?page=1',
      '/bids?page=1&date=2024-02-29',
      '/bids?page=1&date=2024-03-01',
    ]);
  });

  test('a day later than the server day keeps the next arrow disabled', async () => {
    // Read on every request, so assigning it later changes what the next reload answers.
    let today = '2024-03-02';
    serve({ 'GET /bids': () => bidsAnswer({ today }) });
    await open('/bids');
    await screen.findByText('Day: 02/03/2024');
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    await screen.findByText('Day: 01/03/2024');
    await settle();
    expect(nextDay().props.accessibilityState).toMatchObject({ disabled: false });
    // The server's day moved back a day, then two.
    today = '2024-02-29';
    await pull();
    // The shown day is 1 March and the server's is now 29 February. A check that the two merely
    // differ would leave the arrow enabled here; the day has to be earlier than the server's.
    expect(nextDay().props.accessibilityState).toMatchObject({ disabled: true });
  });

  // The columns are the title, the bid, the expected tag and the winnings text, where null means
  // that no winnings may appear. The lost bid carries 950 as well, so the status and not the
  // amount must decide.
  test.each([
    ['won, with what it paid', aBid({ status: 'won', returned: 950 }), 'Won', '+950'],
    ['lost: no winnings line, whatever returned says', aBid({ status: 'lost', returned: 950 }), 'Lost', null],
    ['cancelled', aBid({ status: 'void' }), 'Cancelled', null],
    ['a status of its own, as received', aBid({ status: 'refunded', returned: 10 }), 'refunded', null],
  ])('a bid %s', async (_, bid, tag, plus) => {
    serve({ 'GET /bids': bidsAnswer({ bids: [bid] }) });
    await open('/bids');
    expect(await screen.findByText(tag)).toBeTruthy();
    // Looking for any text that starts with a plus catches a winnings line whatever its amount.
    if (plus) expect(screen.getByText(plus)).toBeTruthy();
    else expect(screen.queryByText(/^\+/)).toBeNull();
  });

  // The second bid has an empty from, which must count as none: the word may occur once among the
  // two rows.
  test('the group a bid came from, and a bet type outside the table shown as received', async () => {
    serve({
      'GET /bids': bidsAnswer({
        bids: [aBid({ id: 1, pick: '137', from: '7', gameType: 'spMotorX' }), aBid({ id: 2, pick: '4', from: '' })],
      }),
    });
    await open('/bids');
    expect(await screen.findByText('  from 7')).toBeTruthy();
    expect(screen.getAllByText(/from/)).toHaveLength(1);
    expect(screen.getByText('Lotus Morning · spMotorX · 1 Mar 2024, 9:05 am')).toBeTruthy();
  });

  // The row of another language still has to read the English words, so a translation added to
  // this text would fail here.
  test.each(['hi', 'ta', 'ml'])('the group a bid came from is fixed English in %s too', async (lang) => {
    serve({ 'GET /bids': bidsAnswer({ bids: [aBid({ id: 1, pick: '137', from: '7' })] }) });
    await open('/bids', { lang });
    expect(await screen.findByText('  from 7')).toBeTruthy();
  });

  test('the second line holds at most two lines', async () => {
    const market = 'A market whose name runs on and on, past any phone screen';
    serve({ 'GET /bids': bidsAnswer({ bids: [aBid({ market })] }) });
    await open('/bids');
    // The name is used as a pattern, anchored at the start and followed by the separator, so it
    // matches the joined line. It contains no character special to a regular expression beyond
    // plain text.
    const second = await screen.findByText(new RegExp(`^${market} · `));
    expect(second.props.numberOfLines).toBe(2);
  });

  test('pages: the pager follows the answer, keeps the day, and is left out for one page', async () => {
    const server = serve({
      'GET /bids': (request) => {
        // The answer repeats the page asked for, and the pager's label is read from the answer.
        const page = Number(/page=(\d+)/.exec(request.path)?.[1]);
        return bidsAnswer({ page, pages: 3, bids: [aBid({ pick: `page ${page}` })] });
      },
    });
    await open('/bids');
    expect(await screen.findByText('Page 1 of 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    // The day is changed before paging, so the later requests have a date to lose. Two taps on
    // Next then go from page 1 to 3, and the last path must hold both values.
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    await screen.findByText('Day: 29/02/2024');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Page 3 of 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeEnabled();
    expect(bidPaths(server.requests).at(-1)).toBe('/bids?page=3&date=2024-02-29');
  });

  // Zero pages is what an empty day answers here, so that case also expects the empty text; one
  // page has its bid and just no pager.
  test.each([0, 1])('%i pages: no pager', async (pages) => {
    serve({ 'GET /bids': bidsAnswer({ pages, bids: pages === 0 ? [] : [aBid()] }) });
    await open('/bids');
    await screen.findByText('Day: 01/03/2024');
    if (pages === 0) expect(screen.getByText('No bids on this day.')).toBeTruthy();
    expect(screen.queryByText(/^Page /)).toBeNull();
  });

  test('while a new day loads the old rows stay, under the new day; a failed load there shows no message', async () => {
    // Holds back the answer for 29 February until the test resolves it, so the loading state can
    // be examined without depending on timing.
    const later = deferred<FakeAnswer>();
    serve({
      'GET /bids': (request) =>
        request.path.includes('date=2024-02-29')
          ? later.promise
          : request.path.includes('date=2024-02-28')
            ? { status: 500, body: { error: { code: 'X', message: 'Server down' } } }
            : bidsAnswer(),
    });
    await open('/bids');
    await screen.findByText('128');
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    expect(await screen.findByText('Day: 29/02/2024')).toBeTruthy();
    // The label already shows the new day while this row still belongs to the old one.
    expect(screen.getByText('128')).toBeTruthy();
    // Resolved inside act, so the updates that follow the answer are applied before the next
    // lookup.
    await act(async () => later.resolve(bidsAnswer({ bids: [aBid({ pick: '550' })] })));
    expect(await screen.findByText('550')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    await screen.findByText('Day: 28/02/2024');
    await settle();
    // 28 February answers with a 500. The rows of 29 February stay, and the message is held back
    // because there is still data to show.
    expect(screen.getByText('550')).toBeTruthy();
    expect(screen.queryByText('Server down')).toBeNull();
  });

  test('a first load that fails shows the error and tries again', async () => {
    // The handler reads this on each request: the first load fails, and after the switch the retry
    // succeeds.
    let fail = true;
    serve({
      'GET /bids': () =>
        fail ? { status: 503, body: { error: { code: 'DOWN', message: 'Try later' } } } : bidsAnswer(),
    });
    await open('/bids');
    expect(await screen.findByText('Try later')).toBeTruthy();
    // The day shown comes from the server's answer, so before the first one there is no day row.
    expect(screen.queryByText(/^Day: /)).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Day: 01/03/2024')).toBeTruthy();
  });
});

/**
 * The dates are made from the week's name, 'w1' giving 'w1-from' and 'w1-to', so a row can be
 * found by a text no other week has.
 */
function aWeek(week: string, days: ChartWeek['days']): ChartWeek {
  return { week, from: `${week}-from`, to: `${week}-to`, days };
}

/**
 * Two weeks over two weekdays cover the states of a day: fully declared, only the open declared,
 * hot, and nothing declared yet.
 */
const aChart = (over: Partial<ChartAnswer> = {}): ChartAnswer => ({
  name: 'Lotus Morning',
  hasResults: true,
  dows: [1, 2],
  weeks: [
    aWeek('w1', [
      { dow: 1, open: '128', jodi: '10', close: '370', hot: false },
      { dow: 2, open: '589', jodi: '2*', close: null, hot: false },
    ]),
    aWeek('w2', [
      { dow: 1, open: '500', jodi: '55', close: '159', hot: true },
      { dow: 2, open: null, jodi: '**', close: null, hot: false },
    ]),
  ],
  currentWeek: 'w2',
  ...over,
});

// These tests open the market list and the chart itself, and check what is drawn, where each day
// lands and where the list starts.
describe('charts', () => {
  test('the list opens the chart of the market tapped', async () => {
    serve({ 'GET /charts': { markets: [{ id: 3, name: 'Lotus Morning' }] }, 'GET /charts/3': aChart() });
    const view = await open('/charts');
    fireEvent.press(await screen.findByRole('button', { name: /Lotus Morning/ }));
    expect(await screen.findByText('Lotus Morning Panel Chart')).toBeTruthy();
    expect(view.getPathname()).toBe('/charts/3');
  });

  test('the weekday heads, the week dates, the pannas downwards and the hot jodi in red', async () => {
    // No current week among the rows: the chart starts at the top.
    serve({ 'GET /charts/3': aChart({ currentWeek: 'w9' }) });
    await open('/charts/3');
    expect(await screen.findByText('MON')).toBeTruthy();
    expect(screen.getByText('TUE')).toBeTruthy();
    expect(screen.queryByText('WED')).toBeNull();
    expect(screen.getByText('w1-from\nto\nw1-to')).toBeTruthy();
    expect(screen.getAllByText('1\n2\n8')).toHaveLength(1);
    // Open declared, close not: digits on the left, asterisks on the right.
    expect(screen.getByText('5\n8\n9')).toBeTruthy();
    // Three pannas are null: the close of w1's second day and both of w2's second day. Each is
    // drawn as three asterisks.
    expect(screen.getAllByText('*\n*\n*')).toHaveLength(3);
    const hot = screen.getByText('55');
    const plain = screen.getByText('2*');
    // The style is a nested array, so it is flattened first; the colour that wins is the last one
    // set.
    expect(StyleSheet.flatten(hot.props.style).color).toBe(LIGHT.redText);
    expect(StyleSheet.flatten(plain.props.style).color).toBe(LIGHT.ink);
  });

  test('the current week is scrolled to 120 above its row 50 ms after its layout, and not again', async () => {
    // The router's test renderer runs on jest's fake timers, so the 50 ms are counted by hand here.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const day = { dow: 1, open: '128', jodi: '10', close: '370', hot: false };
    // One day per week is enough, as the row height depends on the sizes and not on the content.
    // Seven weeks put w5 at index 5, with five rows above it.
    const weeks = ['w0', 'w1', 'w2', 'w3', 'w4', 'w5', 'w6'].map((w) => aWeek(w, [day]));
    serve({ 'GET /charts/3': aChart({ dows: [1], weeks, currentWeek: 'w5' }) });
    await open('/charts/3');
    // The row of the current week: the nearest view above its dates that is told its layout.
    let row = (await screen.findByText('w5-from\nto\nw5-to')).parent;
    // Climbs from the dates to the first ancestor with a layout handler. The test renderer lays
    // nothing out by itself, so the event has to be sent by hand.
    while (row && typeof row.props.onLayout !== 'function') row = row.parent;
    const layOut = () => fireEvent(row!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } } });
    expect(row).toBeTruthy();

    layOut();
    // At 49 ms nothing may have moved; the one further millisecond below completes the 50.
    act(() => jest.advanceTimersByTime(49));
    expect(scrolled).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    const sizes = chartSizes(Dimensions.get('window').width, 1);
    // The header and the five rows above w5, less the 120 left visible over it. The expectation
    // raises a negative result to 0, the top of the list.
    const offset = headHeight(sizes) + 5 * rowHeight(sizes) - 120;
    // Comparing the whole list of calls also proves there was a single scroll and that it was not
    // animated.
    expect(scrolled.mock.calls).toEqual([[{ offset: Math.max(0, offset), animated: false }]]);

    // The same row laid out again in the same place (back in the list's window after a scroll) stays put.
    layOut();
    // Twice the delay, so a second scroll would have happened by now if the layout had started
    // one.
    act(() => jest.advanceTimersByTime(100));
    expect(scrolled).toHaveBeenCalledTimes(1);
    // The spy sits on the prototype shared by every FlatList, so it is taken off before other
    // tests run.
    scrolled.mockRestore();
  });

  test('each day sits under its own weekday: a day the answer lost leaves its cell empty, days out of order keep theirs', async () => {
    // The third entry lacks its jodi and needs the cast to pass the type check; it stands for a
    // day the reader cannot accept.
    const weeks = [
      // The Tuesday had no jodi, so the reader left it out; Wednesday comes before Monday.
      aWeek('w1', [
        { dow: 3, open: '145', jodi: '05', close: '000', hot: false },
        { dow: 1, open: '128', jodi: '10', close: '370', hot: false },
        { dow: 2, open: null, close: null, hot: false } as unknown as ChartWeek['days'][number],
      ]),
    ];
    // The warning is expected here, so it is kept out of the test output and its exact wording is
    // checked instead.
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    serve({ 'GET /charts/3': aChart({ dows: [1, 2, 3], weeks, currentWeek: 'w9' }) });
    await open('/charts/3');
    expect(warned).toHaveBeenCalledWith(
      '[api] GET /charts/3 left out weeks.0.days.2: expected a member at weeks.0.days.2.jodi',
    );
    warned.mockRestore();
    // The row: the nearest view above the week's dates that holds a day too; its cells are the dates, then one per
    // weekday.
    let row = (await screen.findByText('w1-from\nto\nw1-to')).parent;
    // Climbs until the view also contains Monday's open panna. The first such ancestor spans the
    // dates and the days, so it belongs to the row.
    while (row && row.findAll((node) => node.props.children === '1\n2\n8').length === 0) row = row.parent;
    let cells = (row?.children ?? []).filter((child) => typeof child !== 'string');
    // Components and their host views nest one inside the other, so a level with a single child is
    // only a wrapper. Going down until there are several children reaches the cells.
    while (cells.length === 1 && typeof cells[0] !== 'string') {
      cells = cells[0].children.filter((child) => typeof child !== 'string');
    }
    const textsOf = (cell: (typeof cells)[number]) =>
      (typeof cell === 'string' ? [] : cell.findAllByType(Text)).map((t) => t.props.children as string);
    // One cell of dates and three weekdays. Index 1 is Monday although it came second in the data,
    // index 2 is the dropped Tuesday without any text, and index 3 is Wednesday.
    expect(cells).toHaveLength(4);
    expect(textsOf(cells[1])).toEqual(['1\n2\n8', '10', '3\n7\n0']);
    expect(textsOf(cells[2])).toEqual([]);
    expect(textsOf(cells[3])).toEqual(['1\n4\n5', '05', '0\n0\n0']);
  });

  test.each([
    ['three weeks, all on the screen: opens at the top with every week drawn', 3, true],
    ['three hundred weeks: opens at the current one, the first not drawn', 300, false],
  ])('%s', async (_, count, firstDrawn) => {
    const day = { dow: 1, open: '128', jodi: '10', close: '370', hot: false };
    // Weeks run from w0 up, and the last one is the current: w2 of three, w299 of three hundred.
    const weeks = Array.from({ length: count }, (__, i) => aWeek(`w${i}`, [day]));
    serve({ 'GET /charts/3': aChart({ dows: [1], weeks, currentWeek: `w${count - 1}` }) });
    await open('/charts/3');
    expect(await screen.findByText(`w${count - 1}-from\nto\nw${count - 1}-to`)).toBeTruthy();
    // The lookup gives null for a row that is not drawn. With w299 in view, w0 is outside the part
    // the list renders; with three weeks all of them are inside it.
    expect(screen.queryByText('w0-from\nto\nw0-to') !== null).toBe(firstDrawn);
    if (firstDrawn) expect(screen.getByText('w1-from\nto\nw1-to')).toBeTruthy();
  });

  test('no results declared: the empty text only, though weeks came', async () => {
    // The weeks of the sample chart are still in the answer, so the flag alone must keep the grid
    // away.
    serve({ 'GET /charts/3': aChart({ hasResults: false }) });
    await open('/charts/3');
    expect(await screen.findByText('No results have been declared for this market yet.')).toBeTruthy();
    expect(screen.queryByText('MON')).toBeNull();
  });

  test('the market id of the route is encoded into one path segment; the server refusal is shown', async () => {
    // The only chart route served is the encoded one. If the slashes went out bare, the id would
    // split into several path segments and this refusal would not be found.
    const server = serve({
      'GET /charts/a%2F..%2Fbids': {
        status: 404,
        body: { error: { code: 'MARKET_NOT_FOUND', message: 'No such market' } },
      },
    });
    await open('/charts/a%2F..%2Fbids');
    expect(await screen.findByText('No such market')).toBeTruthy();
    expect(server.requests.map((r) => r.path)).toContain('/charts/a%2F..%2Fbids');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});

describe('rates and rules', () => {
  test('rates: the column heads upper-cased and each rate as 10 : paid', async () => {
    serve({ 'GET /rates': { rates: [{ key: 'single', label: 'Single Digit', per10: 95 }] } });
    await open('/rates');
    expect(await screen.findByText('10 : 95')).toBeTruthy();
    expect(screen.getByText('GAME')).toBeTruthy();
    expect(screen.getByText('BET : PAID')).toBeTruthy();
  });

  test('rates in Hindi: the heads as the catalogue writes them', async () => {
    // Devanagari has no upper case, so the upper-casing leaves these heads unchanged. An empty
    // list of rates still draws them.
    serve({ 'GET /rates': { rates: [] } });
    await open('/rates', { lang: 'hi' });
    expect(await screen.findByText('बेट : भुगतान')).toBeTruthy();
    expect(screen.getByText('गेम')).toBeTruthy();
  });

  test.each([
    ['before any configuration was loaded', null, 'The smallest bid is 5 points.'],
    ['with a configuration whose minimum stake is 10', { boards: [], minStake: 10 }, 'The smallest bid is 10 points.'],
  ])('rules %s', async (_, config, start) => {
    const server = serve(config ? { 'GET /config': config } : {});
    // Fills the cache the screen reads from, and so must come after serve and before open. Without
    // it the screen falls back to 5.
    if (config) await getConfig();
    await open('/rules');
    expect(await screen.findByText(new RegExp(`^${start}`))).toBeTruthy();
    expect(screen.getByText('Half Sangam (open pana)')).toBeTruthy();
    // Requests for the account and the configuration may come from the app around the screen;
    // anything else would mean that the rules page loads something.
    expect(server.requests.filter((r) => r.path !== '/me' && r.path !== '/config')).toEqual([]);
  });
});

// The empty body in the first test must not take its title away with it.
describe('notices', () => {
  test('each title over its body; an empty body draws the title alone', async () => {
    serve({
      'GET /notices': {
        notices: [
          { id: 1, title: 'Holiday', body: 'Closed on Diwali' },
          { id: 2, title: 'New market', body: '' },
        ],
      },
    });
    await open('/notices');
    expect(await screen.findByText('Closed on Diwali')).toBeTruthy();
    expect(screen.getByText('New market')).toBeTruthy();
  });

  test('no notices: the empty text', async () => {
    serve({ 'GET /notices': { notices: [] } });
    await open('/notices');
    expect(await screen.findByText('No notices yet.')).toBeTruthy();
  });
});

describe('notifications and the seen marker', () => {
  // The base for a phone clock that runs wrong; the results themselves carry fixed instants.
  const NOW = Date.parse('2025-03-04T16:00:00Z');
  const item = (at: string, result = '128-10-370') => ({ market: 'Lotus Morning', at, result });

  // Takes the replaced Date.now away again, so that a false clock does not reach the following
  // tests.
  afterEach(() => jest.restoreAllMocks());

  test('a row per result with its Indian time; the marker is the newest instant listed', async () => {
    // India is 5 hours 30 minutes ahead of UTC: 15:35 becomes 9:05 pm, and 18:30 becomes midnight
    // of 5 March. The newer result is listed second, so taking the first item as the marker would
    // fail.
    serve({ 'GET /notifications': { items: [item('2025-03-04T15:35:00Z'), item('2025-03-04T18:30:00Z', '589-2')] } });
    await open('/notifications');
    expect(await screen.findByText('Result declared · 4 Mar, 9:05 pm')).toBeTruthy();
    expect(screen.getByText('Result declared · 5 Mar, 12:00 am')).toBeTruthy();
    expect(screen.getByText('589-2')).toBeTruthy();
    await settle();
    expect(memoryEntries.get('valmor_seen')).toBe(String(Date.parse('2025-03-04T18:30:00Z')));
  });

  test.each([
    ['a phone an hour fast', NOW + 3_600_000],
    ['a phone an hour slow', NOW - 3_600_000],
  ])('with %s the marker still is the server instant', async (_, phone) => {
    // An hour slow makes it 15:00 UTC, before the result at 15:35; an hour fast makes it 17:00. A
    // marker taken from the phone's clock would miss the expected value both times.
    jest.spyOn(Date, 'now').mockReturnValue(phone);
    serve({ 'GET /notifications': { items: [item('2025-03-04T15:35:00Z')] } });
    await open('/notifications');
    await screen.findByText('Lotus Morning');
    await settle();
    expect(memoryEntries.get('valmor_seen')).toBe(String(Date.parse('2025-03-04T15:35:00Z')));
  });

  test('an empty list keeps the marker; a failed reload writes none', async () => {
    let answer: FakeAnswer = { items: [] };
    serve({ 'GET /notifications': () => answer });
    // The marker starts at a known value, so the test can tell that an empty answer neither clears
    // nor replaces it. It is seeded as 'seen' and read back under the store's prefixed key.
    await open('/notifications', { seen: '1000' });
    expect(await screen.findByText('No results in the last day.')).toBeTruthy();
    await settle();
    expect(memoryEntries.get('valmor_seen')).toBe('1000');

    answer = { items: [item('2025-03-04T15:35:00Z')] };
    await pull();
    expect(memoryEntries.get('valmor_seen')).toBe(String(Date.parse('2025-03-04T15:35:00Z')));
    // Overwritten by hand with a value no answer would give, so that any write by the failed
    // reload would show.
    memoryEntries.set('valmor_seen', '7');
    answer = { status: 500, body: { error: { code: 'X', message: 'Down' } } };
    await pull();
    // The earlier row stays and the message is not drawn, as the screen still has data.
    expect(screen.getByText('Lotus Morning')).toBeTruthy();
    expect(screen.queryByText('Down')).toBeNull();
    expect(memoryEntries.get('valmor_seen')).toBe('7');
  });

  test('reading the list puts out the bell of home; a result declared later lights it again', async () => {
    // The handler copies this array on each request, so an entry added later is part of the next
    // answer.
    const items = [item('2025-03-04T15:35:00Z')];
    serve({
      'GET /home': { balance: 10, markets: [] },
      'GET /rates': { rates: [] },
      'GET /time': () => ({ serverTime: new Date().toISOString() }),
      'GET /notifications': () => ({ items: [...items] }),
    });
    await open('/home');
    // Looked up anew each time, because the bell is drawn again when its count changes and home is
    // left and re-entered.
    const bell = () => screen.getByLabelText(/^Notifications/);
    await waitFor(() => expect(within(bell()).getByText('1')).toBeTruthy());
    fireEvent.press(bell());
    await screen.findByText('Result declared · 4 Mar, 9:05 pm');
    await settle();
    act(() => router.back());
    await settle();
    // Opening the list stored its newest instant, so the result still in the answer no longer
    // counts and no digit is left on the bell.
    expect(within(bell()).queryByText(/\d/)).toBeNull();

    // One second after the stored marker. The earlier result is still listed, so a count of 1 and
    // not 2 shows that only what is newer than the marker counts.
    items.unshift(item('2025-03-04T15:35:01Z', '240-6'));
    // Home learns of the new result from a fresh answer, so the test goes to another screen and
    // back to bring one about.
    act(() => router.push(PATHS.rates));
    await settle();
    act(() => router.back());
    await waitFor(() => expect(within(bell()).getByText('1')).toBeTruthy());
  });
});
