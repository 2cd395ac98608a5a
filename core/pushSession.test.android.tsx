/*
 * Runs the push module together with the app's state, an in-memory store and a fake server, to
 * check which player a device token is registered for. Sessions change through useApp, while
 * setUpPush is called by hand after a sign-in. The push module is loaded once for the file, so its
 * listener outlives each test, whereas the registered token is cleared before each.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import type { ReactNode } from 'react';

import { resetMemoryStore } from '../tests/memoryStore';
import { fakeServer } from '../tests/fakeServer';
import { PaletteProvider } from '../ui/theme';
import { useApp } from '../ui/useApp';
import { setUpPush } from './push';
import { setRegisteredPushToken } from './pushToken';
import { AppStateProvider } from './state';

// The token listeners the push module installed, kept across the mocks' clearing between tests.
const mockTokenListeners: ((device: { type: string; data: unknown }) => void)[] = [];

jest.mock('./store', () => jest.requireActual('../tests/memoryStore').memoryStoreModule());
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  addPushTokenListener: jest.fn((listener: (device: { type: string; data: unknown }) => void) => {
    // Jest lets a hoisted factory name outside variables that begin with mock. The array is
    // touched only when setUpPush installs the listener, by which time it exists.
    mockTokenListeners.push(listener);
    return { remove: jest.fn() };
  }),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-1' })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));

/**
 * Both players get this same answer, so only the Authorization header tells whose registration a
 * request is.
 */
const ME = { balance: 0, name: 'A', mobile: '9876543210', push: { main: true, game: true }, unreadSupport: 0 };

function wrapper({ children }: { children: ReactNode }) {
  return (
    <AppStateProvider>
      <PaletteProvider>{children}</PaletteProvider>
    </AppStateProvider>
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  // Module state again: device-1 left from the previous case would make register skip the first
  // request of the next.
  setRegisteredPushToken(null);
});

describe('push registration across sessions on one phone', () => {
  test.each([
    ['a logout', 'logout'],
    ['a 401 sign-out', 'signOut'],
  ] as const)('after %s the next player registers the same device for themselves', async (_, leave) => {
    const server = fakeServer({ 'GET /me': ME, 'POST /push/register': {}, 'POST /auth/logout': {} });
    resetMemoryStore({ lang: 'en' });
    const { result } = renderHook(() => useApp(), { wrapper });
    await waitFor(() => expect(result.current.ready).toBe(true));
    const registrations = () =>
      server.requests.filter((r) => r.path === '/push/register').map((r) => [r.headers.Authorization, r.body]);

    // The app sets push up at every sign-in.
    await act(() => result.current.signIn('token-a'));
    await act(() => setUpPush());
    await act(async () => {
      if (leave === 'logout') await result.current.logout();
      else result.current.signOut();
    });
    await act(() => result.current.signIn('token-b'));
    await act(() => setUpPush());

    // Two token calls show that the second set-up got as far as register. It sends device-1 again
    // only because leaving cleared the registered token; still current, it would have been skipped
    // and token-b would have no registration.
    expect(Notifications.getDevicePushTokenAsync).toHaveBeenCalledTimes(2);
    expect(registrations()).toEqual([
      ['Bearer token-a', { token: 'device-1' }],
      ['Bearer token-b', { token: 'device-1' }],
    ]);
    if (leave === 'logout') {
      expect(server.requests.find((r) => r.path === '/auth/logout')?.body).toEqual({ pushToken: 'device-1' });
    }
  });
});

describe('a device token the system renews while the app runs', () => {
  test('is registered at once for the player signed in, and not after the player left', async () => {
    const server = fakeServer({ 'GET /me': ME, 'POST /push/register': {}, 'POST /auth/logout': {} });
    resetMemoryStore({ lang: 'en' });
    const { result } = renderHook(() => useApp(), { wrapper });
    await waitFor(() => expect(result.current.ready).toBe(true));
    const registrations = () =>
      server.requests.filter((r) => r.path === '/push/register').map((r) => [r.headers.Authorization, r.body]);
    // The listener starts its registration without returning the promise, so the asynchronous act
    // gives that work a chance to finish before the next step.
    const renew = (data: unknown) => act(async () => mockTokenListeners.forEach((l) => l({ type: 'android', data })));

    await act(() => result.current.signIn('token-a'));
    await act(() => setUpPush());
    // The second call passes over the listener block. In a full run the listener dates from the
    // tests above; run alone, this test's first call installs it.
    await act(() => setUpPush());
    // One listener for the process, however often push is set up.
    expect(mockTokenListeners).toHaveLength(1);

    await renew('device-2');
    // The same token told twice is sent once.
    await renew('device-2');
    await act(async () => result.current.logout());
    // With the session's token gone, the listener returns before register, so device-3 is missing
    // from the requests below.
    await renew('device-3');

    expect(registrations()).toEqual([
      ['Bearer token-a', { token: 'device-1' }],
      ['Bearer token-a', { token: 'device-2' }],
    ]);
    // Logout names the renewed token, the one the server now holds for this phone.
    expect(server.requests.find((r) => r.path === '/auth/logout')?.body).toEqual({ pushToken: 'device-2' });
  });
});
