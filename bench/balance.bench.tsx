import { act, renderRouter, screen } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import { apiContext } from '../core/api';
import { resetConfigCache } from '../core/config';
import type { HomeAnswer, Market } from '../core/market';
import HomeScreen from '../routes/(tabs)/home';
import TabsLayout from '../routes/(tabs)/_layout';
import RootLayout from '../routes/_layout';
import { resetWelcome } from '../screens/home/WelcomePopup';
import { fakeServer } from '../tests/fakeServer';
import { resetMemoryStore } from '../tests/memoryStore';
import { report } from './report';

jest.mock('../core/store', () => jest.requireActual('../tests/memoryStore').memoryStoreModule());
jest.mock('../core/push', () => jest.requireActual('../tests/pushMock').pushModule('device-push-1'));

// Counts the runs of Txt's own body: the kit's memo still decides, so a Txt whose props and contexts are unchanged
// is not counted, exactly as it is not drawn.
const mockCount = { txt: 0 };
jest.mock('../ui/Txt', () => {
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('../ui/Txt');
  const body = actual.Txt.type;
  const CountedTxt = memo(function Txt(props: object) {
    mockCount.txt += 1;
    return body(props);
  });
  return { ...actual, Txt: CountedTxt };
});

const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

const ROUTES = {
  _layout: RootLayout,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/home': HomeScreen,
  '(tabs)/bids': page('bids'),
  '(tabs)/passbook': page('passbook'),
  '(tabs)/funds': page('funds'),
  '(tabs)/support': page('support'),
};

function aMarket(index: number): Market {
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
  mockCount.txt = 0;
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle();
  return mockCount.txt;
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
  await screen.findByLabelText('900 points');
  report('home, Txt redraws for a reload whose answer changes nothing', String(unchanged));
  report('home, Txt redraws for a reload whose answer changes only the balance', String(changed));
  report('home, Txt redraws that the balance change itself causes', String(changed - unchanged));
});
