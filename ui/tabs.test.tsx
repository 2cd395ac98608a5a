/*
 * Runs the real tab layout and header bar inside a small route tree with stub pages, a memory
 * store and a fake server. `open` seeds the store and server, renders at a path and lets the
 * start-up settle; the tests then press, push or go back and check the path and what is drawn. The
 * stub tabs count their mounts in a shared record, which is emptied before each test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack, router } from 'expo-router';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api, apiContext } from '../core/api';
import { AppStateProvider, usePrefs } from '../core/state';
import TabsLayout from '../routes/(tabs)/_layout';
import { Bar } from './Bar';
import { PaletteProvider } from './theme';
import { fakeServer } from '../tests/fakeServer';
import { resetMemoryStore } from '../tests/memoryStore';
import { aPlayer, SAFE_AREA } from '../tests/appRender';

// Jest lifts this call above the imports, so the factory fetches its module itself rather than
// using an imported name.
jest.mock('../core/store', () => jest.requireActual('../tests/memoryStore').memoryStoreModule());

const mounts: Record<string, number> = {};

function tab(name: string) {
  return function TabPage() {
    // The empty dependency list runs this once per mount, so a redraw leaves the count alone while
    // a tab that was dropped and rebuilt would raise it.
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return <Text>{name} page</Text>;
  };
}

/** Like the app's root: the stack appears once the stored state has been read. */
function WhenReady() {
  const { ready } = usePrefs();
  return ready ? <Stack screenOptions={{ headerShown: false }} /> : null;
}

function Root() {
  return (
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <AppStateProvider>
        <PaletteProvider>
          <WhenReady />
        </PaletteProvider>
      </AppStateProvider>
    </SafeAreaProvider>
  );
}

const ROUTES = {
  _layout: Root,
  index: () => <Text>start route</Text>,
  login: () => <Text>login page</Text>,
  market: () => <Bar title="Kalyan" back />,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/bids': tab('bids'),
  '(tabs)/passbook': tab('passbook'),
  '(tabs)/home': tab('home'),
  '(tabs)/funds': tab('funds'),
  '(tabs)/support': tab('support'),
};

async function open(url: string, signedIn = true) {
  // Seeded before the render, because the providers read the stored state as they start; leaving
  // out the token is what makes the player signed out.
  resetMemoryStore({ lang: 'en', ...(signedIn ? { token: 'token-1' } : {}) });
  fakeServer({ 'GET /me': aPlayer({ unreadSupport: 3 }) });
  const view = renderRouter(ROUTES, { initialUrl: url });
  // An empty async `act` lets pending promises and the state updates they cause finish before the
  // test looks at the screen.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  for (const name of Object.keys(mounts)) delete mounts[name];
  apiContext.setToken(null);
});

describe('tab group', () => {
  test('without a token the group gives way to sign-in', async () => {
    const view = await open('/home', false);
    expect(view.getPathname()).toBe('/login');
    expect(screen.getByText('login page')).toBeTruthy();
  });

  test('a 401 while a tab is shown signs out and leaves for sign-in', async () => {
    const view = await open('/home');
    expect(screen.getByText('home page')).toBeTruthy();
    // The sign-in has already succeeded against the first server; only the next `/me` call meets
    // the 401.
    fakeServer({ 'GET /me': { status: 401, body: { error: { code: 'UNAUTHORIZED', message: 'Signed out' } } } });
    await act(async () => {
      // The rejection is swallowed because the test is about its side effect, the move to sign-in.
      await api('/me').catch(() => null);
    });
    expect(view.getPathname()).toBe('/login');
  });

  test('tabs are built on first visit and then kept', async () => {
    await open('/home');
    // Only the visited tab has an entry: the other four have not been mounted.
    expect(mounts).toEqual({ home: 1 });
    fireEvent.press(screen.getByRole('tab', { name: 'Support' }));
    await act(async () => {});
    expect(screen.getByText('support page')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Support' }));
    await act(async () => {});
    // Support was shown twice, with Home in between, yet still counts 1, so its page was kept
    // rather than rebuilt.
    expect(mounts).toEqual({ home: 1, support: 1 });
    expect(screen.getByRole('tab', { name: 'Support' })).toBeSelected();
  });

  test('a tab opened directly by path has home beneath it: back leads home', async () => {
    const view = await open('/support');
    expect(view.getPathname()).toBe('/support');
    // The 3 is the `unreadSupport` count that `open` puts in the `/me` answer.
    expect(screen.getByText('3')).toBeTruthy();
    act(() => router.back());
    await act(async () => {});
    expect(view.getPathname()).toBe('/home');
  });
});

describe('back button of the bar', () => {
  test('with nothing beneath, it replaces the screen with the start route', async () => {
    const view = await open('/market');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('start route')).toBeTruthy();
  });

  test('with a screen beneath, it goes back to it', async () => {
    const view = await open('/home');
    act(() => router.push('/market'));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(view.getPathname()).toBe('/home');
  });
});
