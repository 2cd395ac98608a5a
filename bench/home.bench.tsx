/*
 * Counts how many of sixty market cards run again on a ten-second tick of the home screen. Jest's
 * fake clock is advanced by hand, and the card mock adds to a shared counter that each tick zeroes
 * first and reads last. The market times are laid out so that the first tick crosses no deadline
 * and the second crosses one, which makes the order of the two calls part of the measurement.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { apiContext } from '../core/api';
import { resetConfigCache } from '../core/config';
import type { HomeAnswer, Market } from '../core/market';
import HomeScreen from '../routes/(tabs)/home';
import { resetWelcome } from '../screens/home/WelcomePopup';
import { cardRuns } from '../tests/countingCard';
import { fakeServer } from '../tests/fakeServer';
import { resetMemoryStore } from '../tests/memoryStore';
import { tabRoutes } from '../tests/tabRoutes';
import { report } from './report';

jest.mock('../core/store', () => jest.requireActual('../tests/memoryStore').memoryStoreModule());
jest.mock('../core/push', () => jest.requireActual('../tests/pushMock').pushModule('device-push-1'));

jest.mock('../screens/home/MarketCard', () => jest.requireActual('../tests/countingCard').countingCardModule());

const ROUTES = tabRoutes({ home: HomeScreen });
const CARDS = 60;
const TICK_MS = 10_000;

/**
 * The open side ends a minute before the close side. With closesIn at 75_000, openAt is 75 - 60 =
 * 15 s ahead and closeAt 75 s ahead, so two ticks of 10 s pass the first deadline but not the
 * second.
 */
function aMarket(index: number, closesIn: number): Market {
  const now = Date.now();
  return {
    drawId: `${index}-20250304`,
    marketId: index,
    name: `Market ${index}`,
    result: '128-10-370',
    state: 'runningToday',
    canPlay: true,
    sides: ['open', 'close'],
    openAt: new Date(now + closesIn - 60_000).toISOString(),
    closeAt: new Date(now + closesIn).toISOString(),
    openLabel: '10:00 am',
    closeLabel: '11:30 am',
  };
}

async function settle() {
  for (let i = 0; i < 4; i += 1) await act(async () => {});
}

/** Home with sixty cards, its ten-second tick run on a fake clock. */
test('market cards redrawn by the ten-second tick', async () => {
  resetConfigCache();
  resetWelcome();
  apiContext.setToken(null);
  // Set before the markets are made, because aMarket works out its times from Date.now().
  jest.useFakeTimers({ now: Date.parse('2025-03-04T04:30:00Z') });
  // Every market stays open for hours but the last, whose open side ends fifteen seconds from now.
  const markets = Array.from({ length: CARDS }, (_, i) => aMarket(i + 1, i === CARDS - 1 ? 75_000 : 4 * 3_600_000));
  fakeServer({
    'GET /me': () => ({
      balance: 250,
      name: 'Asha',
      mobile: '9876543210',
      push: { main: true, game: true },
      unreadSupport: 0,
    }),
    'GET /home': (): HomeAnswer => ({ balance: 250, markets }),
    'GET /time': () => ({ serverTime: new Date().toISOString() }),
    'GET /config': { boards: [] },
    'GET /notifications': { items: [] },
  });
  resetMemoryStore({ lang: 'en', token: 'tok' });
  const view = renderRouter(ROUTES, { initialUrl: '/home' });
  await settle();
  // The cards past the first screenful come in a deferred render.
  await act(async () => jest.advanceTimersByTime(0));
  await settle();
  // The last card has to be mounted by now; otherwise its first draw would be counted as a redraw
  // in the first tick.
  expect(screen.getByText(`Market ${CARDS}`)).toBeTruthy();

  const tick = async (): Promise<number> => {
    // Zeroed on every call, so the mount and the earlier tick do not leak into this figure.
    cardRuns.count = 0;
    await act(async () => jest.advanceTimersByTime(TICK_MS));
    // The timers may start work that ends in later renders, so the count is read only after these
    // have been flushed.
    await settle();
    return cardRuns.count;
  };

  const quiet = await tick();
  const oneSideEnds = await tick();
  // Unmounted before the real timers return, so the screen's cleanup runs while the clock its
  // timers were set on is still in place.
  view.unmount();
  jest.useRealTimers();
  report(`home, market cards redrawn by a tick that changes nothing, of ${CARDS}`, String(quiet));
  report(`home, market cards redrawn by a tick that ends one market's open side, of ${CARDS}`, String(oneSideEnds));
});
