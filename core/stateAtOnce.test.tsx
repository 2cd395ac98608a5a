/** The app state where the store answers at once (the web build): no waiting turn, one GET /me at start-up. */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { EN, isLoaded, loadLanguage } from '../i18n';
import { deferred, fakeServer, type FakeAnswer } from '../tests/fakeServer';
import { memoryEntries, resetMemoryStore } from '../tests/memoryStore';
import { PaletteProvider } from '../ui/theme';
import { useApp } from '../ui/useApp';
import { apiContext } from './api';
import { AppStateProvider } from './state';
import type { Stored } from './start/firstScreen';

// Jest lifts mock factories above the imports, so the factory loads the memory store itself with
// requireActual instead of using an imported name.
jest.mock('./store', () => jest.requireActual('../tests/memoryStore').memoryStoreModule());

/**
 * Read only when storedNow is called, first during the provider's first render, so a test must set
 * it before renderHook. Nothing resets it between tests. The "mock" prefix is what lets a lifted
 * factory refer to an outside variable.
 */
let mockStored: Stored | null = null;
jest.mock('./start/beforeRouter', () => ({ storedNow: () => mockStored, startEarly: () => {} }));

const ME = { balance: 500, name: 'Asha', mobile: '9876543210', push: { main: true, game: true } };

function wrapper({ children }: { children: ReactNode }) {
  return (
    <AppStateProvider>
      <PaletteProvider>{children}</PaletteProvider>
    </AppStateProvider>
  );
}

/** What the first screen does as it opens: asks for the player record in its first effect. */
function useFirstScreen() {
  const app = useApp();
  const { refreshMe } = app;
  // A child's effect runs after the provider's layout effect, so the start-up request is already
  // under way here. refreshMe keeps its identity across renders, so this asks once per mount.
  useEffect(() => {
    void refreshMe();
  }, [refreshMe]);
  return app;
}

beforeEach(() => {
  // apiContext outlives a test, so the token and language left by the previous one are cleared.
  apiContext.setToken(null);
  apiContext.setLang('en');
  // Filled separately from mockStored: the first test expects "ta" while this store says "hi",
  // which shows that the state came from storedNow.
  resetMemoryStore({ token: 'tok', lang: 'hi' });
});

describe('a store read at once', () => {
  test('the first render is ready with the stored values; the first screen shares the one GET /me', async () => {
    // With the texts already loaded, the ready state starts as true; otherwise the first render
    // would not be ready.
    await loadLanguage('ta');
    mockStored = { token: 'tok', lang: 'ta', theme: 'dark' };
    const server = fakeServer({ 'GET /me': ME });
    const renders: { ready: boolean; token: string | null; lang: string }[] = [];
    const { result } = renderHook(
      () => {
        const app = useFirstScreen();
        // result.current holds just the latest render, so each one is recorded to check the first.
        renders.push({ ready: app.ready, token: app.token, lang: app.lang });
        return app;
      },
      { wrapper },
    );
    expect(renders[0]).toEqual({ ready: true, token: 'tok', lang: 'ta' });
    expect(result.current).toMatchObject({ langChosen: true, themePref: 'dark' });
    await waitFor(() => expect(result.current.me).toEqual(ME));
    // The provider and the screen both ask, but refreshMe hands the screen the provider's pending
    // promise, hence one request.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /me']);
    // Holds because the layout effect sets language and token before it calls askMe; beforeEach
    // left them at "en" and null.
    expect(server.requests[0].headers).toMatchObject({ Authorization: 'Bearer tok', 'X-Lang': 'ta' });
  });

  test('a stored language whose texts are not in yet: not ready until they are, then drawn in it', async () => {
    // Loaded texts stay loaded across tests, so no earlier test here may load "ml".
    expect(isLoaded('ml')).toBe(false);
    mockStored = { token: null, lang: 'ml', theme: null };
    const renders: { ready: boolean; title: string }[] = [];
    const { result } = renderHook(
      () => {
        const app = useApp();
        renders.push({ ready: app.ready, title: app.t('nav.home') });
        return app;
      },
      { wrapper },
    );
    expect(renders[0].ready).toBe(false);
    await waitFor(() => expect(result.current.ready).toBe(true));
    // The first ready render is checked, not the last, since a brief draw in English would be over
    // by then.
    const firstReady = renders.find((r) => r.ready);
    expect(firstReady?.title).not.toBe(EN['nav.home']);
    expect(result.current.lang).toBe('ml');
  });

  test('only the first call shares the start-up request: a later refresh asks again', async () => {
    mockStored = { token: 'tok', lang: 'en', theme: null };
    const server = fakeServer({ 'GET /me': ME });
    const { result } = renderHook(useFirstScreen, { wrapper });
    await waitFor(() => expect(result.current.me).toEqual(ME));
    await act(async () => {
      // The screen's own call has used up the shared request, so this one goes to the server: 1 +
      // 1 = 2.
      await result.current.refreshMe();
    });
    expect(server.requests).toHaveLength(2);
  });

  test('a fresh refresh right after the start asks anew; the start-up answer, landing after it, does not undo it', async () => {
    mockStored = { token: 'tok', lang: 'en', theme: null };
    const answers = [deferred<FakeAnswer>(), deferred<FakeAnswer>()];
    let n = 0;
    // Answers go out by order of request: 0 to the start-up, 1 to the fresh refresh, each released
    // when the test chooses.
    const server = fakeServer({ 'GET /me': () => answers[n++].promise });
    const { result } = renderHook(() => useApp(), { wrapper });
    let got: unknown = null;
    // What the support tab does once it has read the messages: the unread count the start-up asked about is old.
    const fresh = act(async () => {
      got = await result.current.refreshMe({ fresh: true });
    });
    // The act above is not awaited yet, as it cannot finish until answers[1] is resolved below.
    expect(server.requests.map((r) => r.path)).toEqual(['/me', '/me']);
    answers[1].resolve({ ...ME, unreadSupport: 0 });
    await fresh;
    expect(got).toEqual({ ...ME, unreadSupport: 0 });
    // The start-up's request is number 1 and the fresh one number 2. Once 2 has landed, 1 > 2
    // fails in askMe, so the count of 2 is dropped.
    await act(async () => answers[0].resolve({ ...ME, unreadSupport: 2 }));
    expect(result.current.me).toEqual({ ...ME, unreadSupport: 0 });
  });

  test('a start-up GET /me that answers 401 signs out and deletes the token, keeping the language', async () => {
    mockStored = { token: 'tok', lang: 'hi', theme: null };
    // Held back so that the 401 arrives after the provider has registered its sign-out handler.
    const held = deferred<{ status: number; body: unknown }>();
    fakeServer({ 'GET /me': () => held.promise });
    const { result } = renderHook(() => useApp(), { wrapper });
    await act(async () => held.resolve({ status: 401, body: { error: { code: 'UNAUTHORIZED', message: 'No' } } }));
    await waitFor(() => expect(result.current.token).toBeNull());
    expect(memoryEntries.has('valmor_token')).toBe(false);
    expect(memoryEntries.get('valmor_lang')).toBe('hi');
    expect(result.current.lang).toBe('hi');
  });

  test('nothing stored: ready at once, signed out, no request', () => {
    // An object with null fields still counts as an answer from the store, so the provider skips
    // the asynchronous read and falls back to "en".
    mockStored = { token: null, lang: null, theme: null };
    const server = fakeServer({ 'GET /me': ME });
    const { result } = renderHook(() => useApp(), { wrapper });
    expect(result.current).toMatchObject({ ready: true, token: null, langChosen: false, lang: 'en' });
    expect(server.requests).toHaveLength(0);
  });
});
