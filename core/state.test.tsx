/*
 * Drives the app state through `useApp`, as a screen would, over an in-memory store and a fake
 * server. The tests compare what a render shows with the request context and the stored entries,
 * because a change of token, language or theme has to reach more than one of them. The store and
 * the server's answers are set up before the provider is rendered, since it reads and asks as it
 * starts. Loaded languages stay loaded from one test to the next, so a test about loading needs a
 * language no earlier test has used.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { memoryEntries, resetMemoryStore, storeControl } from '../tests/memoryStore';
import { deferred, fakeServer, type FakeAnswer } from '../tests/fakeServer';
import { DARK, LIGHT, lift } from '../ui/palette';
import { apiContext } from './api';
import { PaletteProvider } from '../ui/theme';
import { useApp } from '../ui/useApp';
import { CATALOGUE, isLoaded, loadLanguage } from '../i18n';
import { AppStateProvider } from './state';

// Jest lifts this call above the imports, so the factory fetches the memory store itself instead
// of using an imported name.
jest.mock('./store', () => jest.requireActual('../tests/memoryStore').memoryStoreModule());

/** The browser showing the page again from its back/forward cache, as the test says. */
let mockShownAgain: () => void = () => {};
// Keeps the listener the app state registers, so a test can play the browser's event by calling
// `mockShownAgain`. The `mock` prefix is what lets a lifted factory refer to a variable outside
// it.
jest.mock('./pageShown', () => ({
  onShownAgain: (listener: () => void) => {
    mockShownAgain = listener;
    return () => {};
  },
}));

let mockScheme: 'light' | 'dark' | null = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Read at each call, not when the mock is made, so a test can choose the system scheme just
  // before it renders.
  default: () => mockScheme,
}));

const ME = { balance: 500, name: 'Asha', mobile: '9876543210', push: { main: true, game: true }, unreadSupport: 2 };

function wrapper({ children }: { children: ReactNode }) {
  return (
    <AppStateProvider>
      <PaletteProvider>{children}</PaletteProvider>
    </AppStateProvider>
  );
}

/**
 * Fills the store first, then renders and waits for `ready`. That does not include the answer to
 * GET /me, so a test that needs the player waits for `me` itself. Keys are given bare here and
 * show up in `memoryEntries` with the `valmor_` prefix.
 */
async function start(stored: Record<string, string>) {
  resetMemoryStore(stored);
  const hook = renderHook(() => useApp(), { wrapper });
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

// The request context outlives a test, so a token or language left by the one before is cleared
// here. A test that needs other answers than this GET /me calls `fakeServer` again.
beforeEach(() => {
  mockScheme = 'light';
  apiContext.setToken(null);
  apiContext.setLang('en');
  fakeServer({ 'GET /me': ME });
});

describe('start-up from the store', () => {
  test('nothing stored: English, no language chosen, signed out, the system palette', async () => {
    const { result } = await start({});
    expect(result.current).toMatchObject({ lang: 'en', langChosen: false, token: null, me: null, themePref: null });
    expect(result.current.c).toBe(LIGHT);
  });

  test.each([
    ['Tamil', 'ta'],
    ['Malayalam', 'ml'],
  ])('a stored %s: ready only once its texts are in, so the first screen draws in it', async (_, code) => {
    // The precondition that gives the test its meaning: with the texts already loaded, `ready`
    // could come without waiting for them and nobody would notice.
    expect(isLoaded(code)).toBe(false);
    const { result } = await start({ lang: code });
    expect(isLoaded(code)).toBe(true);
    expect(result.current.t('ui.continue')).toBe(CATALOGUE[code]?.['ui.continue']);
    expect(result.current.t('ui.continue')).not.toBe('Continue');
  });

  test.each([
    ['a known language', { lang: 'ta' }, 'ta', true],
    ['an unknown language', { lang: 'fr' }, 'en', false],
    ['an empty language', { lang: '' }, 'en', false],
  ])('%s', async (_, stored, lang, chosen) => {
    const { result } = await start(stored);
    expect(result.current.lang).toBe(lang);
    expect(result.current.langChosen).toBe(chosen);
    expect(apiContext.lang).toBe(lang);
  });

  // The first two rows set the stored theme against the system, so the stored one must win. In the
  // last two, `blue` counts as no preference and the palette follows the system.
  test.each([
    ['dark', 'light', DARK, 'dark'],
    ['light', 'dark', LIGHT, 'light'],
    ['blue', 'dark', DARK, null],
    ['blue', 'light', LIGHT, null],
  ] as const)('stored theme %s on a %s system', async (theme, scheme, palette, pref) => {
    mockScheme = scheme;
    const { result } = await start({ theme });
    expect(result.current.themePref).toBe(pref);
    expect(result.current.c).toBe(palette);
  });

  test('a store that fails to read starts as a fresh install', async () => {
    // The store does hold a token and a language, so the signed-out English start below can come
    // from nothing but the failing reads.
    resetMemoryStore({ token: 'tok', lang: 'hi' });
    storeControl.failReads = true;
    const { result } = renderHook(() => useApp(), { wrapper });
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current).toMatchObject({ token: null, langChosen: false, lang: 'en' });
  });

  test('a stored token is used at once and the player record fills in when GET /me answers', async () => {
    const { result } = await start({ token: 'tok', lang: 'en' });
    // Not waited for: the token must be there as soon as the state is ready, while the player
    // record may come later.
    expect(result.current.token).toBe('tok');
    expect(apiContext.token).toBe('tok');
    await waitFor(() => expect(result.current.me).toEqual(ME));
  });

  test('a stored token that the server rejects signs out and deletes it, keeping language and theme', async () => {
    // Set before `start`, because the stored token is put to the server during start-up.
    const server = fakeServer({
      'GET /me': { status: 401, body: { error: { code: 'UNAUTHORIZED', message: 'Sign in again' } } },
    });
    const { result } = await start({ token: 'old', lang: 'ml', theme: 'dark' });
    await waitFor(() => expect(result.current.token).toBeNull());
    expect(server.requests[0].headers.Authorization).toBe('Bearer old');
    expect(memoryEntries.has('valmor_token')).toBe(false);
    expect(memoryEntries.get('valmor_lang')).toBe('ml');
    expect(memoryEntries.get('valmor_theme')).toBe('dark');
    expect(apiContext.token).toBeNull();
  });
});

describe('operations', () => {
  test('signIn stores the token before asking for the player and returns once GET /me answered', async () => {
    const server = fakeServer({
      'GET /me': () => {
        // Checked inside the answer, as that is the moment that matters: the token must already be
        // stored when the request arrives.
        expect(memoryEntries.get('valmor_token')).toBe('new');
        return ME;
      },
    });
    // Starting without a token means no GET /me at start-up, so the first request recorded is the
    // one `signIn` makes.
    const { result } = await start({ lang: 'en' });
    await act(() => result.current.signIn('new'));
    expect(result.current.me).toEqual(ME);
    expect(server.requests[0].headers.Authorization).toBe('Bearer new');
  });

  test('signOut clears token and player but keeps language and theme', async () => {
    const { result } = await start({ lang: 'hi', theme: 'dark', token: 'tok' });
    await waitFor(() => expect(result.current.me).not.toBeNull());
    act(() => result.current.signOut());
    expect(result.current).toMatchObject({ token: null, me: null, lang: 'hi', themePref: 'dark' });
    // The state lets go of the token at once, but the store deletes it asynchronously, so this has
    // to be waited for.
    await waitFor(() => expect(memoryEntries.has('valmor_token')).toBe(false));
    expect([...memoryEntries.keys()].sort()).toEqual(['valmor_lang', 'valmor_theme']);
  });

  test('setBalance has no effect before GET /me has answered, and replaces the balance after', async () => {
    let answer: (() => void) | null = null;
    // The answer is held back by keeping its `resolve`, which leaves a time in which the state is
    // ready but has no player.
    fakeServer({ 'GET /me': () => new Promise((resolve) => (answer = () => resolve(ME))) });
    const { result } = await start({ token: 'tok', lang: 'en' });
    act(() => result.current.setBalance(42));
    expect(result.current.me).toBeNull();
    await act(async () => answer?.());
    // 500 is the server's figure: the 42 set too early was dropped, not kept and applied once the
    // record came.
    await waitFor(() => expect(result.current.me?.balance).toBe(500));
    act(() => result.current.setBalance(42));
    expect(result.current.me).toEqual({ ...ME, balance: 42 });
  });

  test('a failed refreshMe returns null and keeps the record', async () => {
    const { result } = await start({ token: 'tok', lang: 'en' });
    await waitFor(() => expect(result.current.me).toEqual(ME));
    // Replaced after the record is in, so just the refresh meets the failure. The body is not JSON
    // either, and that must not make `refreshMe` throw.
    fakeServer({ 'GET /me': { status: 500, body: '<html>' } });
    // A start value other than null, so that the null expected below must have been returned by
    // `refreshMe`.
    let got: unknown = 'unset';
    await act(async () => {
      got = await result.current.refreshMe();
    });
    expect(got).toBeNull();
    expect(result.current.me).toEqual(ME);
  });

  test('setLang applies at once, reaches the request context and is stored', async () => {
    // With the texts loaded beforehand, `setLang` has nothing to wait for, and the switch is
    // expected right after the synchronous `act`.
    await loadLanguage('hi');
    const { result } = await start({});
    const before = result.current.t;
    act(() => {
      void result.current.setLang('hi');
    });
    expect(result.current).toMatchObject({ lang: 'hi', langChosen: true });
    // `t` must be a new function after a switch; a memoised component or an effect depending on it
    // would otherwise keep the old texts.
    expect(result.current.t).not.toBe(before);
    expect(apiContext.lang).toBe('hi');
    await waitFor(() => expect(memoryEntries.get('valmor_lang')).toBe('hi'));
  });

  test('setLang of a language not yet in hand switches only once its texts are, in that language at once', async () => {
    const { result } = await start({});
    expect(isLoaded('gu')).toBe(false);
    let switched: Promise<void> = Promise.resolve();
    // The promise is kept but not awaited inside `act`, so the state between the choice and the
    // arrival of the texts can be looked at.
    act(() => {
      switched = result.current.setLang('gu');
    });
    expect(result.current).toMatchObject({ lang: 'en', langChosen: false });
    // Requests must not ask for the new language before the screen can show it, so the context
    // waits together with the state.
    expect(apiContext.lang).toBe('en');
    await act(() => switched);
    expect(result.current).toMatchObject({ lang: 'gu', langChosen: true });
    expect(result.current.t('ui.continue')).toBe(CATALOGUE.gu?.['ui.continue']);
    expect(result.current.t('ui.continue')).not.toBe('Continue');
    await waitFor(() => expect(memoryEntries.get('valmor_lang')).toBe('gu'));
  });

  test('of two quick choices the later one stands, though the earlier texts arrive after it', async () => {
    const { result } = await start({});
    expect(isLoaded('mr')).toBe(false);
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.setLang('mr');
      void result.current.setLang('en');
    });
    // `first` settles once the Marathi texts are in and that call has finished, so the checks
    // below run after the late arrival, when an outdated choice could still overwrite the newer
    // one.
    await act(() => first);
    expect(result.current.lang).toBe('en');
    expect(apiContext.lang).toBe('en');
  });

  test('the theme switch overrides the system and lift follows the palette', async () => {
    mockScheme = 'dark';
    const { result } = await start({});
    expect(result.current.c).toBe(DARK);
    expect(lift(result.current.c).shadowOpacity).toBe(0.5);
    act(() => result.current.setThemePref('light'));
    expect(result.current.c).toBe(LIGHT);
    // The two shadows differ in opacity alone, 0.5 on the dark palette and 0.12 on the light one.
    expect(lift(result.current.c)).toEqual({ ...lift(DARK), shadowOpacity: 0.12 });
    await waitFor(() => expect(memoryEntries.get('valmor_theme')).toBe('light'));
  });

  test('useApp outside the provider fails with a clear text', () => {
    // React also reports an error thrown during a render through `console.error`; the stub keeps
    // the expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useApp())).toThrow('useApp outside AppStateProvider');
  });
});

describe('logout', () => {
  const UNAUTHORIZED = { status: 401, body: { error: { code: 'UNAUTHORIZED', message: 'Sign in again' } } };

  test('waits for the server, busy meanwhile; a second call does nothing; the token leaves the store first', async () => {
    // Holds the server's answer to the logout until the test releases it, so the busy time can be
    // examined.
    const answer = deferred<FakeAnswer>();
    const server = fakeServer({ 'GET /me': ME, 'POST /auth/logout': () => answer.promise });
    // Every render notes whether the store still held the token that the state let go of.
    const shown: { token: string | null; stored: boolean }[] = [];
    let signedIn = false;
    resetMemoryStore({ token: 'tok', lang: 'en' });
    const { result } = renderHook(
      () => {
        const app = useApp();
        // Recording begins with the first render that has a token. Before that the state has not
        // read the store yet, and a null token beside a stored one is normal.
        signedIn ||= app.token !== null;
        if (signedIn) shown.push({ token: app.token, stored: memoryEntries.has('valmor_token') });
        return app;
      },
      { wrapper },
    );
    await waitFor(() => expect(result.current.me).toEqual(ME));
    let first: Promise<boolean> = Promise.resolve(false);
    act(() => {
      first = result.current.logout();
    });
    expect(result.current.leaving).toBe(true);
    let second: boolean | null = null;
    await act(async () => {
      second = await result.current.logout();
    });
    // The second call answers false without waiting for the held request, and the count below
    // shows that it sent nothing.
    expect(second).toBe(false);
    expect(server.requests.filter((r) => r.path === '/auth/logout')).toHaveLength(1);
    // Until the server has answered the player is still signed in, both in the state and in the
    // store.
    expect(result.current.token).toBe('tok');
    expect(memoryEntries.get('valmor_token')).toBe('tok');

    let done: boolean | null = null;
    await act(async () => {
      answer.resolve({});
      done = await first;
    });
    expect(done).toBe(true);
    expect(result.current).toMatchObject({ token: null, me: null, leaving: false });
    // No render may show the player signed out while the token is still stored, since a start from
    // the store at that moment would sign them in again.
    expect(shown.filter((render) => render.token === null && render.stored)).toEqual([]);
  });

  test.each([
    ['a 401 ended the session meanwhile and another player signed in', true],
    ['a 401 ended the session meanwhile', false],
  ])('a late answer when %s signs nothing out', async (_, signInAgain) => {
    const answer = deferred<FakeAnswer>();
    fakeServer({ 'GET /me': ME, 'POST /auth/logout': () => answer.promise });
    const { result } = await start({ token: 'old', lang: 'en' });
    let pending: Promise<boolean> = Promise.resolve(true);
    act(() => {
      pending = result.current.logout();
    });
    // From here GET /me is refused, so the refresh below ends the old session while its logout is
    // still waiting for an answer.
    fakeServer({ 'GET /me': UNAUTHORIZED, 'POST /auth/logout': () => answer.promise });
    await act(async () => {
      await result.current.refreshMe({ fresh: true });
    });
    expect(result.current.token).toBeNull();
    if (signInAgain) {
      fakeServer({ 'GET /me': ME, 'POST /auth/logout': () => answer.promise });
      await act(() => result.current.signIn('new'));
    }
    let done: boolean | null = null;
    await act(async () => {
      answer.resolve({});
      // The answer belongs to the token `old`, which is no longer the current one. If `logout`
      // acted on it regardless, it would sign out the player who came in with `new`.
      done = await pending;
    });
    expect(done).toBe(false);
    expect(result.current.leaving).toBe(false);
    expect(result.current.token).toBe(signInAgain ? 'new' : null);
    // A missing entry reads as undefined from the map, hence that value when nobody signed in
    // again.
    expect(memoryEntries.get('valmor_token')).toBe(signInAgain ? 'new' : undefined);
    expect(apiContext.token).toBe(signInAgain ? 'new' : null);
  });
});

describe('a page shown again from the browser cache', () => {
  const UNAUTHORIZED = { status: 401, body: { error: { code: 'UNAUTHORIZED', message: 'Sign in again' } } };

  test.each([
    // what the store holds by then, what the server says of the held token, signed in after, the stored token after
    ['nothing (a logout in another tab)', null, ME, false, null],
    ['another player’s token', 'theirs', ME, false, 'theirs'],
    ['the same token, which the server refuses', 'tok', UNAUTHORIZED, false, null],
    ['the same token, which the server still takes', 'tok', ME, true, 'tok'],
  ] as const)('the store holding %s', async (_, stored, meAnswer, signedIn, storedAfter) => {
    const { result } = await start({ token: 'tok', lang: 'en' });
    await waitFor(() => expect(result.current.me).toEqual(ME));
    // The entry is changed behind the state's back, as another tab would do it, so the state can
    // learn of it only by reading the store again.
    if (stored === null) memoryEntries.delete('valmor_token');
    else memoryEntries.set('valmor_token', stored);
    // A new server starts with an empty list, so the GET /me of the start-up is not counted below.
    const server = fakeServer({ 'GET /me': meAnswer });
    await act(async () => mockShownAgain());
    await waitFor(() => expect(result.current.token).toBe(signedIn ? 'tok' : null));
    expect(result.current.me).toEqual(signedIn ? ME : null);
    // `?? null` brings a missing entry to the null used in the table. In the row with `theirs` the
    // page signs out but leaves the entry alone: it belongs to another session, and deleting it
    // would sign that player out too.
    expect(memoryEntries.get('valmor_token') ?? null).toBe(storedAfter);
    // Only a token the store still holds is put to the server.
    expect(server.requests.map((r) => r.headers.Authorization)).toEqual(stored === 'tok' ? ['Bearer tok'] : []);
  });

  test('a page left signed out stays as it is and asks nothing', async () => {
    const { result } = await start({ lang: 'en' });
    // A token appears in the store while this page is signed out. The page must not take it up, so
    // it stays signed out and no request carries that token.
    memoryEntries.set('valmor_token', 'theirs');
    const server = fakeServer({ 'GET /me': ME });
    await act(async () => mockShownAgain());
    expect(result.current.token).toBeNull();
    expect(server.requests).toEqual([]);
  });
});
