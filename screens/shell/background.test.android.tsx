/*
 * Mounts the real root and tab layouts over a fake server and checks that the home and support
 * screens go quiet in the background and catch up on return. Fake timers supply the passing of
 * time, and hand-fired app state changes stand in for leaving and coming back. One test counts the
 * requests a screen makes; the other watches a market's label change as its opening time passes.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { apiContext } from '../../core/api';
import { resetConfigCache } from '../../core/config';
import HomeRoute from '../../routes/(tabs)/home';
import SupportRoute from '../../routes/(tabs)/support';
import TabsLayout from '../../routes/(tabs)/_layout';
import RootLayout from '../../routes/_layout';
import { fakeServer } from '../../tests/fakeServer';
import { resetMemoryStore } from '../../tests/memoryStore';
import { resetWelcome } from '../home/WelcomePopup';

// Jest lifts these mocks above the imports, so each factory loads its helper through requireActual
// instead of using an imported name.
jest.mock('../../core/store', () => jest.requireActual('../../tests/memoryStore').memoryStoreModule());
jest.mock('../../core/push', () => jest.requireActual('../../tests/pushMock').pushModule());
jest.mock('expo-audio', () => jest.requireActual('../../tests/audioMock').audioModule());

/**
 * Placeholder screens send no requests, so they add nothing to the counts.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{name} page</Text>;
  };

const ROUTES = {
  _layout: RootLayout,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/home': HomeRoute,
  '(tabs)/bids': page('bids'),
  '(tabs)/passbook': page('passbook'),
  '(tabs)/funds': page('funds'),
  '(tabs)/support': SupportRoute,
};

const ME = { balance: 10, name: 'A', mobile: '9876543210', push: { main: true, game: true }, unreadSupport: 0 };

/** The app moving in or out of the foreground, told to every listener installed. */
function appBecomes(next: AppStateStatus) {
  // The cast relies on addEventListener being a mock here. Its call record also keeps listeners
  // that were since removed, so those are told as well.
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([event]) => event === 'change')
    .map(([, listener]) => listener as (state: AppStateStatus) => void);
  act(() => listeners.forEach((listener) => listener(next)));
}

async function settle() {
  // Each empty async act lets pending promises and the renders they cause finish; several rounds
  // cover chained requests. The fake clock does not move.
  for (let i = 0; i < 4; i += 1) await act(async () => {});
}

beforeEach(() => {
  // These three stay real so that awaited work can finish while the clock stands still. Date is
  // faked and advances with the timers.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  apiContext.setToken(null);
  resetConfigCache();
  resetWelcome();
});

afterEach(() => jest.useRealTimers());

describe('in the background nothing polls; the return asks once', () => {
  test.each([
    // Home's quiet reload runs every minute; Support's poll every 8 seconds.
    ['/home', '/home', 60_000],
    ['/support', '/support/messages', 8_000],
  ])('%s: %s stops while away and is asked once on return', async (url, path, period) => {
    const server = fakeServer({
      'GET /me': ME,
      'GET /home': { balance: 10, markets: [] },
      'GET /time': () => ({ serverTime: new Date().toISOString() }),
      'GET /config': { boards: [] },
      'GET /notifications': { items: [] },
      'GET /support/messages': { messages: [], last: 0 },
    });
    // The query string is cut off, so a poll that carries parameters still counts.
    const asks = () => server.requests.filter((r) => r.path.split('?')[0] === path).length;
    resetMemoryStore({ lang: 'en', token: 'tok' });
    renderRouter(ROUTES, { initialUrl: url });
    await settle();
    const atStart = asks();
    // The number of requests at start is left open; later counts are relative to it.
    expect(atStart).toBeGreaterThanOrEqual(1);
    await act(async () => jest.advanceTimersByTime(period));
    await settle();
    expect(asks()).toBe(atStart + 1);

    appBecomes('background');
    // Five periods pass, 5 minutes for home or 40 seconds for support, so a timer still running
    // would add requests.
    await act(async () => jest.advanceTimersByTime(period * 5));
    await settle();
    expect(asks()).toBe(atStart + 1);

    appBecomes('active');
    await settle();
    // No time has passed since the return, so this request comes from the return itself.
    expect(asks()).toBe(atStart + 2);
    // And the timer runs again from there.
    await act(async () => jest.advanceTimersByTime(period));
    await settle();
    expect(asks()).toBe(atStart + 3);
    expect(screen.queryByText('bids page')).toBeNull();
  });

  test("home's clock stands still away and judges the markets by the time now on return", async () => {
    // Five seconds before openAt, which falls at 04:30:00Z.
    const start = Date.parse('2025-03-04T04:29:55Z');
    jest.setSystemTime(start);
    const market = {
      drawId: '3-20250304',
      marketId: 3,
      name: 'Lotus Morning',
      result: '128-10-370',
      state: 'runningToday',
      canPlay: true,
      sides: ['open', 'close'],
      openAt: new Date(start + 5_000).toISOString(),
      closeAt: new Date(start + 3_600_000).toISOString(),
      openLabel: '10:00 am',
      closeLabel: '11:00 am',
    };
    fakeServer({
      'GET /me': ME,
      'GET /home': { balance: 10, markets: [market] },
      'GET /time': () => ({ serverTime: new Date().toISOString() }),
      'GET /config': { boards: [] },
      'GET /notifications': { items: [] },
    });
    resetMemoryStore({ lang: 'en', token: 'tok' });
    renderRouter(ROUTES, { initialUrl: '/home' });
    await settle();
    expect(screen.getByText('Running for today')).toBeTruthy();
    appBecomes('background');
    // The clock now reads 04:30:25Z, 25 seconds past openAt, yet the label must not move.
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(screen.getByText('Running for today')).toBeTruthy();
    appBecomes('active');
    await settle();
    // The server still sends the same market, so only the comparison with the present time can
    // change the label.
    expect(screen.getByText('Running for close')).toBeTruthy();
  });
});
