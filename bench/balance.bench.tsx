/*
 * Measures how often Txt runs on the home screen when a reload brings a new balance and nothing
 * else. The answers read a shared home object at each request, so reloadWith alters the next
 * answer by writing to it, zeroes the shared counter, triggers the refresh and reads the count
 * once updates have settled. A reload with the same balance gives the cost of reloading as such;
 * the next, with a new balance, adds what the balance causes, and the difference is reported.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { apiContext } from '../core/api';
import { resetConfigCache } from '../core/config';
import type { HomeAnswer, Market } from '../core/market';
import HomeScreen from '../routes/(tabs)/home';
import { resetWelcome } from '../screens/home/WelcomePopup';
import { fakeServer } from '../tests/fakeServer';
import { resetMemoryStore } from '../tests/memoryStore';
import { txtRuns } from '../tests/countingTxt';
import { tabRoutes } from '../tests/tabRoutes';
import { report } from './report';

// Babel lifts jest.mock calls above the imports, so each factory fetches its helper with
// requireActual rather than through an imported name.
jest.mock('../core/store', () => jest.requireActual('../tests/memoryStore').memoryStoreModule());
jest.mock('../core/push', () => jest.requireActual('../tests/pushMock').pushModule('device-push-1'));

jest.mock('../ui/Txt', () => jest.requireActual('../tests/countingTxt').countingTxtModule());

const ROUTES = tabRoutes({ home: HomeScreen });

function aMarket(index: number): Market {
  // The sides end one and two hours after this moment, so no deadline passes during the run to add
  // redraws of its own.
  const now = Date.now();
  return {
    drawId: `${index}-20250304`,
    marketId: index,
    name: `Market ${index}`,
    result: '128-10-370',
    state: 'runningToday',
    canPlay: true,
    sides: ['open', 'close'],
    openAt: new Date(now + 3_600_000).toISOString(),
    closeAt: new Date(now + 7_200_000).toISOString(),
    openLabel: '10:00 am',
    closeLabel: '11:30 am',
  };
}

const MARKETS = Array.from({ length: 8 }, (_, i) => aMarket(i + 1));

async function settle() {
  for (let i = 0; i < 4; i += 1) await act(async () => {});
}

/** Txt runs caused by one quiet reload of home whose answer carries this balance. */
async function reloadWith(home: { balance: number }, balance: number): Promise<number> {
  home.balance = balance;
  txtRuns.count = 0;
  await act(async () => {
    // UNSAFE_getByType throws unless exactly one RefreshControl is mounted, so a second one would
    // stop the run here.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle();
  return txtRuns.count;
}

test('Txt redraws on home when only the balance changes', async () => {
  resetConfigCache();
  resetWelcome();
  apiContext.setToken(null);
  const home = { balance: 250 };
  fakeServer({
    'GET /me': () => ({
      balance: home.balance,
      name: 'Asha',
      mobile: '9876543210',
      push: { main: true, game: true },
      unreadSupport: 0,
    }),
    'GET /home': (): HomeAnswer => ({ balance: home.balance, markets: MARKETS }),
    'GET /time': () => ({ serverTime: new Date().toISOString() }),
    'GET /config': { boards: [] },
    'GET /notifications': { items: [] },
  });
  resetMemoryStore({ lang: 'en', token: 'tok' });
  renderRouter(ROUTES, { initialUrl: '/home' });
  await screen.findByText('Market 8');
  await settle();

  const unchanged = await reloadWith(home, 250);
  const changed = await reloadWith(home, 900);
  // Fails the run if the new balance never reaches the screen, since the second count would then
  // say nothing about it.
  await screen.findByLabelText('900 points');
  report('home, Txt redraws for a reload whose answer changes nothing', String(unchanged));
  report('home, Txt redraws for a reload whose answer changes only the balance', String(changed));
  report('home, Txt redraws that the balance change itself causes', String(changed - unchanged));
});
