/*
 * Starts the app at `/` with different stored values and checks which screen the player lands on,
 * then how start-up treats fonts, a 426 answer and a rejected token. The real root layout and
 * index route run over stub pages that only print their names, so a test can tell the screens
 * apart by text and path. Storage, push and the server are faked, and `startWith` fills the store
 * before it renders.
 */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { api, apiContext } from '../../core/api';
import { launchRoute, setUpPush } from '../../core/push';
import RootLayout from '../../routes/_layout';
import Index from '../../routes/index';
import { fakeServer } from '../../tests/fakeServer';
import { resetMemoryStore } from '../../tests/memoryStore';

jest.mock('../../core/store', () => jest.requireActual('../../tests/memoryStore').memoryStoreModule());
jest.mock('../../core/push', () => jest.requireActual('../../tests/pushMock').pushModule());

/**
 * Null leaves the real `useFonts` in charge; a pair replaces its answer. The `mock` prefix is
 * needed because Jest lifts `jest.mock` above the declarations and refuses factories that use
 * other outside variables.
 */
let mockFonts: [boolean, Error | null] | null = null;
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, useFonts: (map: Record<string, unknown>) => mockFonts ?? actual.useFonts(map) };
});

const mockLaunchRoute = launchRoute as jest.MockedFunction<typeof launchRoute>;

function page(name: string) {
  return function Page() {
    return <Text>{name} page</Text>;
  };
}

/**
 * Counts mounts, not renders: the effect has an empty dependency list, so a redraw in place leaves
 * the count alone while a second replacement by a new screen raises it.
 */
let updateMounts = 0;
function UpdatePage() {
  useEffect(() => {
    updateMounts += 1;
  }, []);
  return <Text>update page</Text>;
}

const ROUTES = {
  _layout: RootLayout,
  index: Index,
  language: page('language'),
  login: page('login'),
  update: UpdatePage,
  '(tabs)/home': page('home'),
  '(tabs)/support': page('support'),
  notifications: page('notifications'),
};

const ME = { balance: 10, name: 'A', mobile: '9876543210', push: { main: true, game: true }, unreadSupport: 0 };

/**
 * The store must be filled before the render, since start-up reads the language and token from it.
 * The empty `act` lets the promises already pending settle before the test looks at the screen.
 */
async function startWith(stored: Record<string, string>) {
  resetMemoryStore(stored);
  const view = renderRouter(ROUTES, { initialUrl: '/' });
  await act(async () => {});
  return view;
}

beforeEach(() => {
  apiContext.setToken(null);
  // `mockReset` also drops the route an earlier test had the mock resolve to, so the default of
  // null has to be set after it. `setUpPush` is only cleared, which forgets its calls and keeps
  // its implementation.
  mockLaunchRoute.mockReset();
  (setUpPush as jest.Mock).mockClear();
  mockLaunchRoute.mockResolvedValue(null);
  updateMounts = 0;
  fakeServer({ 'GET /me': ME });
});

describe('where the player begins', () => {
  test('no language chosen: the language screen, marked as the first start', async () => {
    const view = await startWith({ token: 'tok' });
    await screen.findByText('language page');
    expect(view.getPathname()).toBe('/language');
    // The language screen is told by this parameter that it is part of the first start.
    expect(view.getSearchParams()).toEqual({ first: '1' });
    // The stored token makes no difference here: without a language, start-up stops before it asks
    // about a notification.
    expect(mockLaunchRoute).not.toHaveBeenCalled();
  });

  test('a language but no token: sign-in, without asking for a launching notification', async () => {
    const view = await startWith({ lang: 'hi' });
    await screen.findByText('login page');
    expect(view.getPathname()).toBe('/login');
    expect(mockLaunchRoute).not.toHaveBeenCalled();
    expect(setUpPush).not.toHaveBeenCalled();
  });

  test('signed in: the home tab', async () => {
    const view = await startWith({ lang: 'en', token: 'tok' });
    await screen.findByText('home page');
    expect(view.getPathname()).toBe('/home');
    expect(mockLaunchRoute).toHaveBeenCalledTimes(1);
    expect(setUpPush).toHaveBeenCalledTimes(1);
  });

  test('launched by a notification: its screen above home, and back returns to home', async () => {
    mockLaunchRoute.mockResolvedValue('/(tabs)/support');
    const view = await startWith({ lang: 'en', token: 'tok' });
    await screen.findByText('support page');
    expect(view.getPathname()).toBe('/support');
    // Going back works only if home was put beneath the support screen, although the player never
    // visited it.
    act(() => router.back());
    await screen.findByText('home page');
    expect(view.getPathname()).toBe('/home');
  });

  test('a launching notification that points at home opens home once', async () => {
    mockLaunchRoute.mockResolvedValue('/(tabs)/home');
    const view = await startWith({ lang: 'en', token: 'tok' });
    await screen.findByText('home page');
    expect(view.getPathname()).toBe('/home');
    // Home opened and then pushed once more would show the same path, but would leave a screen to
    // go back to.
    expect(router.canGoBack()).toBe(false);
  });
});

describe('fonts', () => {
  test.each([
    ['still loading: nothing is drawn behind the splash', [false, null], null],
    ['failed to load: the app starts all the same', [false, new Error('no font')], 'login page'],
  ] as const)('%s', async (_, fonts, shown) => {
    // `useAppFonts` turns `[false, null]` into false, which holds the gate shut, and `[false,
    // Error]` into true, which opens it.
    mockFonts = fonts as [boolean, Error | null];
    try {
      await startWith({ lang: 'en' });
      if (shown) await screen.findByText(shown);
      else expect(screen.queryByText(/page/)).toBeNull();
    } finally {
      // Put back even when an expectation throws, or the tests after this one would start with
      // these fonts.
      mockFonts = null;
    }
  });
});

describe('a 426 answer', () => {
  test('replaces the current screen with the update screen, and not again while it shows', async () => {
    fakeServer({ 'GET /config': { status: 426, body: { error: { code: 'UPGRADE', details: { downloadUrl: 'u' } } } } });
    const view = await startWith({ lang: 'en' });
    await screen.findByText('login page');
    // The call's own rejection is swallowed, as the test is about the navigation that the 426 sets
    // off beside it.
    await act(() => api('/config').catch(() => null));
    await screen.findByText('update page');
    expect(view.getPathname()).toBe('/update');
    await act(() => api('/config').catch(() => null));
    // Gives a wrongly repeated navigation time to mount its screen, so that the count below would
    // catch it.
    await act(async () => {});
    expect(updateMounts).toBe(1);
    expect(view.getPathname()).toBe('/update');
  });
});

describe('the stored session', () => {
  test('a stored token the server rejects is dropped after start-up', async () => {
    fakeServer({ 'GET /me': { status: 401, body: { error: { code: 'UNAUTHORIZED', message: 'Sign in again' } } } });
    await startWith({ lang: 'en', token: 'stale' });
    // The token is accepted at first and dropped only once the 401 to `/me` has come back, hence
    // the wait.
    await waitFor(() => expect(apiContext.token).toBeNull());
  });
});
