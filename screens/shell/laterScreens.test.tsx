/*
 * Drives the add-points route through the real root layout while the chunk behind it first fails
 * to load and then loads. The test opens the route with the chunk's module mocked to throw, checks
 * the frame drawn in its place, then lifts the mock and presses the retry. Server answers and
 * stored values are faked, so the outcome depends on the chunk alone.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { OFFLINE_TEXT, apiContext } from '../../core/api';
import { resetConfigCache } from '../../core/config';
import TabsLayout from '../../routes/(tabs)/_layout';
import RootLayout from '../../routes/_layout';
import AddRoute from '../../routes/add';
import { fakeServer } from '../../tests/fakeServer';
import { resetMemoryStore } from '../../tests/memoryStore';

jest.mock('../../core/store', () => jest.requireActual('../../tests/memoryStore').memoryStoreModule());
jest.mock('../../core/push', () => jest.requireActual('../../tests/pushMock').pushModule());

const ME = { balance: 900, name: 'Asha', mobile: '9876543210', push: { main: true, game: true }, unreadSupport: 0 };
/**
 * A balance other than the 900 in `ME`, so finding 700 at the end shows that the figure came from
 * the `/wallet/add` answer.
 */
const ADD = { balance: 700, quickAmounts: [] };

const page = (name: string) =>
  function Page() {
    return <Text>{name} page</Text>;
  };

const ROUTES = {
  _layout: RootLayout,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/home': page('home'),
  add: AddRoute,
};

beforeEach(() => {
  // The config cache and the API token live in modules, so they would carry over from one test to
  // the next.
  resetConfigCache();
  apiContext.setToken(null);
});

describe("the later screens' chunk", () => {
  test('until it is in, the screen draws its frame; a failed fetch is the lost connection with a retry', async () => {
    // The fetch fails once, the way a lost chunk does: the loader throws.
    jest.doMock('./later', () => {
      throw new Error('Loading chunk later failed');
    });
    fakeServer({ 'GET /me': ME, 'GET /wallet/add': ADD });
    resetMemoryStore({ lang: 'en', token: 'tok' });
    renderRouter(ROUTES, { initialUrl: '/add' });
    // The failure in the screen's own frame: its title and its way back.
    expect(await screen.findByText(OFFLINE_TEXT)).toBeTruthy();
    expect(screen.getByText('Add Points')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    // The entry field belongs to the real screen: its absence shows that only the frame is drawn.
    expect(screen.queryByLabelText('How many points to add')).toBeNull();

    // Lifted before the press, because the retry calls the loader again and would otherwise meet
    // the same throwing factory.
    jest.dontMock('./later');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    // The screen itself, with its data.
    expect(await screen.findByLabelText('How many points to add')).toBeTruthy();
    expect(screen.getByText('700')).toBeTruthy();
  });
});
