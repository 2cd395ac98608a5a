/*
 * Runs the real layouts, home screen and market screen in an in-memory router against a fake
 * server, and checks what the reader sees and what requests go out. A test sets up its answers
 * with serve, mounts the app with openHome, then presses buttons or moves a faked clock. The
 * answers must be in place before the mount, because mounting starts the first requests. The
 * memory store, configuration cache, welcome flag, API token and draw counts live outside the
 * tests, so they are reset between them. Tests about ticks and reloads switch to fake timers
 * before mounting, so that the screen's timers are created on the faked clock.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import * as ReactNative from 'react-native';
import { Linking, Share, Text } from 'react-native';

import { SITE_URL, apiContext } from '../../core/api';
import { getConfig, resetConfigCache } from '../../core/config';
import { setRegisteredPushToken } from '../../core/pushToken';
import type { HomeAnswer, Market } from '../../core/market';
import HomeScreen from '../../routes/(tabs)/home';
import TabsLayout from '../../routes/(tabs)/_layout';
import RootLayout from '../../routes/_layout';
import Index from '../../routes/index';
import MarketScreen from '../../routes/market/[drawId]';
import { EN } from '../../i18n';
import { resetWelcome } from './WelcomePopup';
import { DRAWER_ENTRIES } from '../shell/Drawer';
import { fakeServer, type FakeAnswer, type FakeHandler } from '../../tests/fakeServer';
import { memoryEntries, resetMemoryStore } from '../../tests/memoryStore';

// Jest lifts jest.mock calls above the imports, so the factory loads its helper through
// jest.requireActual instead of using an imported name that would not be ready yet.
jest.mock('../../core/store', () => jest.requireActual('../../tests/memoryStore').memoryStoreModule());
jest.mock('../../core/push', () => jest.requireActual('../../tests/pushMock').pushModule('device-push-1'));

/*
 * Every text the kit draws passes through here first, so a test can count how often a market card drew its name.
 * This wrapper is not memoised: it runs exactly when the component that drew it runs.
 */
const mockDrawn = new Map<string, number>();
// The factory is lifted above mockDrawn's own line. Jest allows the reference because the name
// starts with "mock", and it works because the map is touched when a text draws, long after it was
// created.
jest.mock('../../ui/Txt', () => {
  // requireActual reaches the real module; a plain require of this path would give back the mock
  // being built.
  const actual = jest.requireActual('../../ui/Txt');
  function CountingTxt(props: { children?: unknown }) {
    // Counts go by the exact text, and a card draws its name as one plain string, so one redraw of
    // a card adds one under its name. Children made of several pieces are not strings and are left
    // out.
    if (typeof props.children === 'string') mockDrawn.set(props.children, (mockDrawn.get(props.children) ?? 0) + 1);
    return <actual.Txt {...props} />;
  }
  return { ...actual, Txt: CountingTxt };
});

/**
 * The balance here differs on purpose of the checks from the 250 in aHome: a header showing 250
 * can have it from the home answer alone.
 */
const ME = {
  balance: 10,
  name: 'Asha Verma',
  mobile: '9876543210',
  push: { main: true, game: true },
  unreadSupport: 0,
};
const MIN = 60_000;

/**
 * Makes a screen that draws nothing but its name, enough to tell where a navigation ended without
 * a real screen's requests.
 */
function page(name: string) {
  return function Page() {
    return <Text>{name} page</Text>;
  };
}

/**
 * Keys are route file paths as expo-router reads them. The drawer tests visit each entry that has
 * a destination, so a new drawer destination needs a route here too. "charts/[marketId]" draws
 * "chart page" while "charts" draws "charts page", which keeps the two apart.
 */
const ROUTES = {
  _layout: RootLayout,
  index: Index,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/home': HomeScreen,
  '(tabs)/bids': page('bids'),
  '(tabs)/passbook': page('passbook'),
  '(tabs)/funds': page('funds'),
  '(tabs)/support': page('support'),
  'market/[drawId]': MarketScreen,
  'charts/[marketId]': page('chart'),
  login: page('login'),
  mpin: page('mpin'),
  rates: page('rates'),
  rules: page('rules'),
  notices: page('notices'),
  charts: page('charts'),
  language: page('language'),
  settings: page('settings'),
  add: page('add'),
  withdraw: page('withdraw'),
  notifications: page('notifications'),
};

/**
 * Opens in 60 minutes and closes in 120, counted from the clock at the moment of the call, so a
 * test with a faked date must set it first. The two labels are fixed texts and do not follow
 * openAt and closeAt. Fields in over win, being spread last.
 */
function aMarket(over: Partial<Market> = {}): Market {
  const now = Date.now();
  return {
    drawId: '3-20250304',
    marketId: 3,
    name: 'Lotus Morning',
    result: '128-10-370',
    state: 'runningToday',
    canPlay: true,
    sides: ['open', 'close'],
    openAt: new Date(now + 60 * MIN).toISOString(),
    closeAt: new Date(now + 120 * MIN).toISOString(),
    openLabel: '10:00 am',
    closeLabel: '11:30 am',
    ...over,
  };
}

/**
 * An object passed to serve keeps the market times of this one call for the whole test; a handler
 * that calls aHome builds them afresh for each request.
 */
function aHome(over: Partial<HomeAnswer> = {}): HomeAnswer {
  return { balance: 250, markets: [aMarket()], ...over };
}

type Routes = Record<string, FakeHandler | FakeAnswer>;

/**
 * Entries in more replace the defaults of the same key, as the clock tests do with GET /time. The
 * returned server keeps its requests, which tests count and inspect.
 */
function serve(home: FakeHandler | FakeAnswer, more: Routes = {}) {
  return fakeServer({
    'GET /me': ME,
    'GET /home': home,
    'GET /time': () => ({ serverTime: new Date().toISOString() }),
    'GET /config': { boards: [], downloadUrl: 'https://get.valmor.test/app.apk' },
    'POST /auth/logout': {},
    ...more,
  });
}

/**
 * The store is filled before the render, so the app starts signed in and in English; stored can
 * add entries or replace these two.
 */
async function openHome(stored: Record<string, string> = {}) {
  resetMemoryStore({ lang: 'en', token: 'tok', ...stored });
  const view = renderRouter(ROUTES, { initialUrl: '/home' });
  // An empty async act lets promises started by the mount resolve and applies the state changes
  // they cause.
  await act(async () => {});
  return view;
}

const homeLoads = (requests: { path: string }[]) => requests.filter((r) => r.path === '/home').length;

/**
 * Two rounds, because handling one answer can start further promise work. Unlike findBy and
 * waitFor, which step faked timers forward while they wait, this moves no clock, so tests that
 * depend on exact seconds use it.
 */
async function settle() {
  await act(async () => {});
  await act(async () => {});
}

// Module state outlives a test: without these resets a popup already shown, a cached configuration
// or a faked clock would leak into the next one.
beforeEach(() => {
  jest.useRealTimers();
  resetConfigCache();
  resetWelcome();
  apiContext.setToken(null);
  mockDrawn.clear();
});

describe('the home answer', () => {
  test('cards show name, result, state and times; the header gets balance, marquee and greeting', async () => {
    serve(aHome({ marquee: 'Results at 10 am', welcome: 'Good morning, Asha' }));
    await openHome();
    expect(await screen.findByText('Lotus Morning')).toBeTruthy();
    expect(screen.getByText('128-10-370')).toBeTruthy();
    expect(screen.getByText('Running for today')).toBeTruthy();
    // The card puts non-breaking spaces before the colon and inside the time. Plain spaces match
    // here because the library's text matching turns runs of white space into one ordinary space.
    expect(screen.getByText('Open Time : 10:00 am')).toBeTruthy();
    expect(screen.getByText('Close Time : 11:30 am')).toBeTruthy();
    // getAllByText accepts several copies of the marquee text, where getByText would fail on more
    // than one.
    expect(screen.getAllByText('Results at 10 am').length).toBeGreaterThan(0);
    expect(screen.getByText('Good morning, Asha')).toBeTruthy();
    await waitFor(() => expect(screen.getByLabelText('250 points')).toBeTruthy());
  });

  // The last row is a state without words in any language, so the card shows the lookup key
  // itself.
  test.each([
    ['holiday', 'Holiday for today'],
    ['runningClose', 'Running for close'],
    ['closedToday', 'Closed for today'],
    ['suspended', 'home.suspended'],
  ])('state %s reads "%s"', async (state, text) => {
    serve(aHome({ markets: [aMarket({ state, sides: [] })] }));
    await openHome();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('no markets: the empty text instead of cards', async () => {
    serve(aHome({ markets: [] }));
    await openHome();
    expect(await screen.findByText('No markets are running today.')).toBeTruthy();
  });

  test.each([
    ['neither link: two tiles', {}, ['Add Points', 'Withdraw']],
    [
      'both links: WhatsApp before Telegram',
      { whatsapp: 'https://wa.me/1', telegram: 'https://t.me/v' },
      ['Add Points', 'Withdraw', 'WhatsApp', 'Telegram'],
    ],
  ])('quick tiles, %s', async (_, links, labels) => {
    serve(aHome(links));
    await openHome();
    await screen.findByText('Lotus Morning');
    // The two chat tiles depend on their links, so a label missing from the row must be missing
    // from the screen as well.
    for (const label of ['WhatsApp', 'Telegram']) {
      if (!labels.includes(label)) expect(screen.queryByRole('button', { name: label })).toBeNull();
    }
    const shown = labels.map((label) => screen.getByRole('button', { name: label }));
    expect(shown).toHaveLength(labels.length);
  });

  test('the tiles and the card actions lead where they say', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    serve(aHome({ whatsapp: 'https://wa.me/1' }));
    const view = await openHome();
    await screen.findByText('Lotus Morning');
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    expect(opened).toHaveBeenCalledWith('https://wa.me/1');

    fireEvent.press(screen.getByRole('button', { name: 'Add Points' }));
    await screen.findByText('add page');
    act(() => router.back());
    fireEvent.press(await screen.findByRole('button', { name: 'Chart, Lotus Morning' }));
    await screen.findByText('chart page');
    // The chart goes by marketId, 3, while playing goes by drawId, 3-20250304. The different ids
    // in aMarket would reveal a mix-up of the two.
    expect(view.getPathname()).toBe('/charts/3');
    act(() => router.back());
    fireEvent.press(await screen.findByRole('button', { name: 'Play Now, Lotus Morning' }));
    await waitFor(() => expect(view.getPathname()).toBe('/market/3-20250304'));
    opened.mockRestore();
  });

  test('a failed first load shows the error with a retry that brings the cards', async () => {
    // The handler reads this flag at each request, so flipping it changes the next answer without
    // a new server.
    let fail = true;
    serve(() =>
      fail ? { status: 503, body: { error: { code: 'SERVER_ERROR', message: 'Server busy, try later' } } } : aHome(),
    );
    await openHome();
    expect(await screen.findByText('Server busy, try later')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Lotus Morning')).toBeTruthy();
  });

  // These answers arrive as successes with a field of the wrong type. They must end in the general
  // error text: taking them for an empty list would tell the reader that no markets run today.
  test.each([
    ['markets as a text', { balance: 250, markets: 'x' }],
    ['the balance as a text', { balance: '250', markets: [] }],
  ])('an answer with %s is a failure with a retry, never the empty text', async (_, wrong) => {
    let answer: Record<string, unknown> = wrong;
    serve(() => answer);
    await openHome();
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByText('No markets are running today.')).toBeNull();
    answer = aHome();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Lotus Morning')).toBeTruthy();
  });

  test('a quiet reload that fails leaves the cards as they were', async () => {
    // Must come before openHome: a reload timer created on the real clock would not react to
    // advanceTimersByTime.
    jest.useFakeTimers();
    let fail = false;
    serve(() => (fail ? { status: 503, body: { error: { message: 'down' } } } : aHome()));
    await openHome();
    await screen.findByText('Lotus Morning');
    fail = true;
    await act(async () => jest.advanceTimersByTime(60_000));
    await settle();
    expect(screen.getByText('Lotus Morning')).toBeTruthy();
    expect(screen.queryByText('down')).toBeNull();
  });
});

describe('the clock', () => {
  const FAST = 5 * MIN;

  // The device starts at 04:34:50 and the server at 04:29:50; the market opens at 04:29:55 and
  // closes at 04:30:05. Ten seconds on, server time is 04:30:00, between the two; after twenty it
  // is 04:30:10, past closing. By the device clock both times would have passed at the start, so
  // the first check already fails if the offset is ignored.
  test('with the device five minutes fast the card follows server time: close side, then closed', async () => {
    const deviceStart = Date.parse('2025-03-04T04:34:50Z');
    jest.useFakeTimers({ now: deviceStart });
    const serverStart = deviceStart - FAST;
    const market = aMarket({
      openAt: new Date(serverStart + 5_000).toISOString(),
      closeAt: new Date(serverStart + 15_000).toISOString(),
    });
    const server = serve(aHome({ markets: [market] }), {
      'GET /time': () => ({ serverTime: new Date(Date.now() - FAST).toISOString() }),
    });
    await openHome();
    await settle();
    expect(screen.getByText('Running for today')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Play Now, / })).toBeEnabled();

    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('Running for close')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Play Now, / })).toBeEnabled();

    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('Closed for today')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Play Now, / })).toBeDisabled();
    // All of it without a new home answer.
    expect(homeLoads(server.requests)).toBe(1);
  });

  // Opening is five seconds after the start and closing an hour after it, so a ten-second step on
  // the device clock passes the opening and nothing else.
  test('a failing GET /time leaves the device clock in charge', async () => {
    const deviceStart = Date.parse('2025-03-04T04:29:55Z');
    jest.useFakeTimers({ now: deviceStart });
    const market = aMarket({
      openAt: new Date(deviceStart + 5_000).toISOString(),
      closeAt: new Date(deviceStart + 60 * MIN).toISOString(),
    });
    serve(aHome({ markets: [market] }), { 'GET /time': { status: 500 } });
    await openHome();
    await settle();
    expect(screen.getByText('Running for today')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('Running for close')).toBeTruthy();
  });

  test('the tick and the minute reload run only while home has focus', async () => {
    jest.useFakeTimers();
    // Play Now opens the real market screen, so its draw gets an answer here as well.
    const server = serve(aHome(), { 'GET /draws/3-20250304': { drawId: '3-20250304', name: 'Lotus', boards: [] } });
    await openHome();
    await settle();
    expect(homeLoads(server.requests)).toBe(1);
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(homeLoads(server.requests)).toBe(2);

    fireEvent.press(screen.getByRole('button', { name: /^Play Now, / }));
    await settle();
    // Three minutes would bring three more reloads if home's timer still ran behind the market
    // screen.
    await act(async () => jest.advanceTimersByTime(180_000));
    expect(homeLoads(server.requests)).toBe(2);

    act(() => router.back());
    await settle();
    // The focus reload, then the minute timer again.
    expect(homeLoads(server.requests)).toBe(3);
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(homeLoads(server.requests)).toBe(4);
  });
});

describe('the bell', () => {
  // The first test's badge is 2 because the third date cannot be parsed and does not count. The
  // marker of the second, 09:30 stored as milliseconds in a string, falls between the two real
  // dates and leaves 1.
  const items = [{ at: '2025-03-04T10:00:00Z' }, { at: '2025-03-04T09:00:00Z' }, { at: 'not a date' }];

  test.each([
    ['no seen marker: every dated result counts', {}, '2'],
    ['results after the marker only', { seen: String(Date.parse('2025-03-04T09:30:00Z')) }, '1'],
  ])('%s', async (_, stored, badge) => {
    serve(aHome(), { 'GET /notifications': { items } });
    await openHome(stored);
    await screen.findByText('Lotus Morning');
    await waitFor(() =>
      expect(within(screen.getByLabelText(`Notifications, ${badge} new`)).getByText(badge)).toBeTruthy(),
    );
  });

  test('a failing GET /notifications leaves the bell without a count', async () => {
    serve(aHome(), { 'GET /notifications': { status: 404 } });
    await openHome();
    await screen.findByText('Lotus Morning');
    await settle();
    // The exact label matters: with a count it would read "Notifications, 2 new" and this lookup
    // would fail.
    expect(within(screen.getByLabelText('Notifications')).queryByText(/\d/)).toBeNull();
  });
});

describe('the welcome popup', () => {
  test('shows on the first answer that carries a text, once per run', async () => {
    jest.useFakeTimers();
    let answers = 0;
    serve(() => {
      answers += 1;
      // The text comes with the third answer: the first load, the reload at 60 seconds, then the
      // one at 120. Two answers without a text must not use up the single showing.
      return aHome(answers >= 3 ? { welcomePopup: 'Welcome to Valmor' } : {});
    });
    await openHome();
    await settle();
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.queryByText('WELCOME TO VALMOR')).toBeNull();
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(answers).toBe(3);
    // The popup draws its text in capitals, hence the different spelling from the answer.
    expect(await screen.findByText('WELCOME TO VALMOR')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OKAY' }));
    await waitFor(() => expect(screen.queryByText('WELCOME TO VALMOR')).toBeNull());

    // Leaving home and coming back, with the text still in every answer: never again in this run.
    fireEvent.press(screen.getByRole('button', { name: 'Add Points' }));
    await settle();
    act(() => router.back());
    await settle();
    // The fourth answer is the reload on regaining focus. It carries the text again, so the check
    // below is a real one.
    expect(answers).toBe(4);
    expect(screen.queryByText('WELCOME TO VALMOR')).toBeNull();
  });
});

describe('the drawer', () => {
  // Waits for a card before opening the menu, so the links from the home answer have arrived by
  // the time a test looks at the entries.
  async function openDrawer(home: HomeAnswer = aHome(), stored: Record<string, string> = {}) {
    const server = serve(home);
    const view = await openHome(stored);
    await screen.findByText('Lotus Morning');
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    // This button stands for the open drawer: the tests wait for it here and take its absence as
    // closed.
    await screen.findByRole('button', { name: 'Close menu' });
    return { server, view };
  }

  test('shows the player; a Telegram link alone adds Telegram and not WhatsApp', async () => {
    await openDrawer(aHome({ telegram: 'https://t.me/v' }));
    expect(await screen.findByText('Asha Verma')).toBeTruthy();
    expect(screen.getByText('9876543210')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Join Telegram Group' })).toBeTruthy();
    // The quick tile and the drawer entry share this label, so one lookup covers both.
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
  });

  test('with both links, Telegram comes before WhatsApp and each opens its link', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openDrawer(aHome({ telegram: 'https://t.me/v', whatsapp: 'https://wa.me/1' }));
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => label === 'Join Telegram Group' || label === 'WhatsApp');
    // The quick tile is also labelled WhatsApp; it comes first on the page, the drawer's entries after it.
    expect(labels.slice(-2)).toEqual(['Join Telegram Group', 'WhatsApp']);
    fireEvent.press(screen.getByRole('button', { name: 'Join Telegram Group' }));
    expect(opened).toHaveBeenCalledWith('https://t.me/v');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull());
    opened.mockRestore();
  });

  // Rows come from the drawer's own list, so an added entry with a destination is tested without a
  // change here. Its label is a key into the English texts.
  test.each(DRAWER_ENTRIES.filter((entry) => entry.to).map((entry) => [entry.label, entry.to as string]))(
    'entry %s closes the drawer and goes to %s',
    async (label, to) => {
      const { view } = await openDrawer();
      fireEvent.press(screen.getByRole('button', { name: EN[label] }));
      // Route groups in brackets are not part of the visible path: "/(tabs)/bids" is reached as
      // "/bids".
      await waitFor(() => expect(view.getPathname()).toBe(to.replace('/(tabs)', '')));
      expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
    },
  );

  test('Home only closes the drawer; the scrim closes it too', async () => {
    const { view } = await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull());
    expect(view.getPathname()).toBe('/home');
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Close menu' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull());
  });

  test.each([
    ['with a cached configuration: its download address', true, 'https://get.valmor.test/app.apk'],
    ['with none cached: the site play page', false, `${SITE_URL}/play`],
  ])('share, %s', async (_, cached, link) => {
    // Sharing rejects in both rows, so they also run the path taken when the share sheet fails or
    // is dismissed.
    const shared = jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
    await openDrawer();
    // Done after the drawer is open, so that anything the mount put in the cache does not decide
    // the row.
    if (cached) await act(() => getConfig());
    else resetConfigCache();
    fireEvent.press(screen.getByRole('button', { name: 'Share Now' }));
    // Checked straight after the press with no waiting, so the link has to come from what is
    // cached at that moment, not from a request.
    expect(shared).toHaveBeenCalledWith({ message: `Join me on Valmor: ${link}` });
    shared.mockRestore();
  });

  test.each([
    ['the server answers', {}],
    ['offline', () => Promise.reject(new TypeError('Network request failed'))],
  ])('logout when %s: the push token goes out, the token is gone and sign-in replaces home', async (_, answer) => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // openDrawer would set up its own server without this logout answer, so the steps are written
    // out here.
    const server = serve(aHome(), { 'POST /auth/logout': answer as FakeHandler });
    // As the sign-in's push set-up left it; every sign-out forgets it.
    setRegisteredPushToken('device-push-1');
    const view = await openHome();
    await screen.findByText('Lotus Morning');
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    await screen.findByText('login page');
    const logout = server.requests.find((r) => r.path === '/auth/logout');
    expect(logout?.body).toEqual({ pushToken: 'device-push-1' });
    // The request must still carry the token although sign-out deletes it, so the order of those
    // two steps matters.
    expect(logout?.headers.Authorization).toBe('Bearer tok');
    expect(memoryEntries.has('valmor_token')).toBe(false);
    expect(view.getPathname()).toBe('/login');
    // Sign-in has to replace home in the history; if it were pushed on top, back would return to a
    // signed-out home.
    expect(router.canGoBack()).toBe(false);
    warned.mockRestore();
  });

  test('no stored theme and a dark phone: the switch starts on, a tap stores light and turns it off', async () => {
    // The phone's scheme is faked as dark and no theme is stored, so the switch can take its first
    // position from the phone alone.
    const scheme = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    try {
      await openDrawer();
      const toggle = screen.getByRole('switch', { name: 'Dark Theme' });
      expect(toggle.props.accessibilityState).toMatchObject({ checked: true });
      fireEvent.press(toggle);
      await waitFor(() =>
        expect(screen.getByRole('switch', { name: 'Dark Theme' }).props.accessibilityState).toMatchObject({
          checked: false,
        }),
      );
      expect(memoryEntries.get('valmor_theme')).toBe('light');
      fireEvent.press(screen.getByRole('switch', { name: 'Dark Theme' }));
      // Going back to dark stores "dark" instead of removing the entry, even though the phone's
      // own scheme says the same.
      await waitFor(() => expect(memoryEntries.get('valmor_theme')).toBe('dark'));
    } finally {
      // Restored even when a check fails, or the tests that follow would run on a dark phone.
      scheme.mockRestore();
    }
  });
});

describe('redraws per tick', () => {
  const COUNT = 60;
  const names = Array.from({ length: COUNT }, (_, i) => `Market ${i + 1}`);
  // Totals the name draws of all 60 cards. The map is read by whole name, so "Market 1" does not
  // take in "Market 10".
  const cardDraws = () => names.reduce((sum, name) => sum + (mockDrawn.get(name) ?? 0), 0);

  test(`with ${COUNT} markets a tick redraws only the cards whose state changed`, async () => {
    const start = Date.parse('2025-03-04T04:00:00Z');
    jest.useFakeTimers({ now: start });
    const markets = names.map((name, i) =>
      aMarket({
        drawId: `${i + 1}-20250304`,
        marketId: i + 1,
        name,
        // The first market's open time passes between the first and the second tick; the rest stay open for hours.
        openAt: new Date(start + (i === 0 ? 15_000 : 3 * 60 * MIN)).toISOString(),
        closeAt: new Date(start + 4 * 60 * MIN).toISOString(),
      }),
    );
    // Copies give each answer new market objects. MarketCard is memoised and compares its market
    // by reference, so an unchanged card stays still only if the screen keeps the earlier object
    // for an equal market.
    serve(() => aHome({ balance: 10, markets: markets.map((m) => ({ ...m })) }));
    await openHome();
    await settle();
    // The last card being on screen shows that the counts cover the whole list.
    expect(screen.getByText('Market 60')).toBeTruthy();

    const perTick: number[] = [];
    for (let tick = 0; tick < 3; tick++) {
      const before = cardDraws();
      await act(async () => jest.advanceTimersByTime(10_000));
      perTick.push(cardDraws() - before);
    }
    // A quiet reload whose answer equals the last one: new objects, the same cards.
    const beforeReload = cardDraws();
    // Thirty seconds of ticks have passed already, so this step reaches the full minute at which
    // home reloads.
    await act(async () => jest.advanceTimersByTime(30_000));
    await settle();
    const onReload = cardDraws() - beforeReload;

    // Ticks fall at 10, 20 and 30 seconds and the first market opens at 15, so its card redraws on
    // the second tick and the other 59 stay as they were.
    expect(perTick).toEqual([0, 1, 0]);
    expect(onReload).toBe(0);
    expect(screen.getAllByText('Running for close')).toHaveLength(1);
  });
});
