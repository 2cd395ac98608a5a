/**
 * Once a session has started, the account screens are gone: Android's Back on Home leaves the app instead of
 * showing the sign-in or registration form again, and the fields that held an MPIN or a code are empty as soon as
 * the server has taken them. After a logout, nothing of the session lies beneath the sign-in screen.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';

import { apiContext } from '../../core/api';
import { resetConfigCache } from '../../core/config';
import Index from '../../routes/index';
import Login from '../../routes/login';
import Register from '../../routes/register';
import Verify from '../../routes/verify';
import { deferred, fakeServer } from '../../tests/fakeServer';
import { resetMemoryStore } from '../../tests/memoryStore';
import { tabRoutes } from '../../tests/tabRoutes';
import { useApp } from '../../ui';

jest.mock('../../core/store', () => jest.requireActual('../../tests/memoryStore').memoryStoreModule());
jest.mock('../../core/push', () => jest.requireActual('../../tests/pushMock').pushModule());

const ME = { balance: 0, name: 'A', mobile: '9876543210', push: { main: true, game: true }, unreadSupport: 0 };
const ROUTES = tabRoutes({}, { index: Index, login: Login, register: Register, verify: Verify });

const hardwareBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The screens on the root stack, bottom first. */
const stack = (view: ReturnType<typeof renderRouter>): string[] => {
  const root = view.getRouterState()?.routes[0]?.state;
  return root?.routes.map((r) => r.name) ?? [];
};

beforeEach(() => {
  resetConfigCache();
  apiContext.setToken(null);
});

/** From the sign-in screen to the moment the session is given, with GET /me held so the screen can be looked at. */
const JOURNEYS = {
  async 'a sign-up'() {
    fireEvent.press(screen.getByRole('button', { name: 'Create New Account' }));
    fireEvent.changeText(await screen.findByLabelText('Your name'), 'Meera');
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('Choose a 4-digit mPIN'), '1357');
    press('Create account');
    fireEvent.changeText(await screen.findByLabelText('Code'), '123456');
    press('Continue');
    return 'Code';
  },
  async 'a sign-in'() {
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('MPIN'), '1234');
    press('Login');
    return 'MPIN';
  },
};

describe.each(Object.keys(JOURNEYS) as (keyof typeof JOURNEYS)[])('after %s', (journey) => {
  test('the secret field is empty at once, Home is the only screen, and Back leaves it', async () => {
    const me = deferred<typeof ME>();
    fakeServer({
      'GET /config': { boards: [] },
      'POST /auth/login': { token: 'tok' },
      'POST /auth/register': { signupId: 's1', mobile: '+91 98765 43210' },
      'POST /auth/register/verify': { token: 'tok' },
      'GET /me': () => me.promise,
    });
    resetMemoryStore({ lang: 'en' });
    const view = renderRouter(ROUTES, { initialUrl: '/login' });
    await act(async () => {});
    const secret = await JOURNEYS[journey]();
    // Still on the account screen while the player record is on its way: what was typed there is gone already.
    await waitFor(() => expect(screen.getByLabelText(secret).props.value).toBe(''));
    await act(async () => me.resolve(ME));
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(stack(view)).toEqual(['(tabs)']);

    await hardwareBack();
    await act(async () => {});
    expect(screen.getByText('home page')).toBeTruthy();
    expect(screen.queryByLabelText('Your name')).toBeNull();
    expect(screen.queryByLabelText('MPIN')).toBeNull();
    expect(stack(view)).toEqual(['(tabs)']);
  });
});

/** A screen above the tabs whose one button ends the session, as the drawer's logout does. */
function Funds() {
  const { logout } = useApp();
  return (
    <Pressable accessibilityRole="button" onPress={() => void logout()}>
      <Text>add page</Text>
    </Pressable>
  );
}

test('a sign-out leaves the sign-in screen alone on the stack, with nothing of the session beneath', async () => {
  fakeServer({ 'GET /config': { boards: [] }, 'GET /me': ME, 'POST /auth/logout': {} });
  resetMemoryStore({ lang: 'en', token: 'tok' });
  const view = renderRouter({ ...ROUTES, add: Funds }, { initialUrl: '/home' });
  expect(await screen.findByText('home page')).toBeTruthy();
  act(() => router.push('/add'));
  fireEvent.press(await screen.findByText('add page'));
  expect(await screen.findByLabelText('MPIN')).toBeTruthy();
  expect(stack(view)).toEqual(['login']);
  await hardwareBack();
  await act(async () => {});
  expect(screen.queryByText('home page')).toBeNull();
  expect(screen.queryByText('add page')).toBeNull();
});
