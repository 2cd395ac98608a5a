/**
 * The app-wide state, in three contexts so that each reader redraws only for what it shows: the session (token,
 * player record and the calls that change them), the preferences (language, theme, and whether the stored values
 * have been read), and the text lookup bound to the language. `useApp` (ui/) joins them with the palette.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { type Translate, isLangCode, isLoaded, loadLanguage, translate } from '../i18n';
import { fetchMe, logoutCall } from './account';
import { apiContext } from './api';
import { storedNow } from './start/beforeRouter';
import { EARLY_FOR_MS } from './start/earlyRequests';
import { onShownAgain } from './pageShown';
import { currentPushToken, setRegisteredPushToken } from './pushToken';
import { startFrom, type Start } from './start/firstScreen';
import { read, write } from './store';
import type { Me, ThemePref } from './types';

export type Session = {
  token: string | null;
  me: Me | null;
  signIn: (token: string) => Promise<void>;
  signOut: () => void;
  /**
   * Tells the server (offline or refused, the phone signs out all the same), then signs out of the session it was
   * started in. True once that session has ended here; false when a logout was already running or the session
   * ended otherwise meanwhile (a 401, a new sign-in), which then leaves the later session alone.
   */
  logout: () => Promise<boolean>;
  /** A logout is waiting for the server. */
  leaving: boolean;
  /**
   * Reads the player record again. `fresh`: the caller has just changed it on the server (read the support
   * messages, sent a withdrawal), so the answer must be to a request made now, not the start-up's.
   */
  refreshMe: (options?: RefreshOptions) => Promise<Me | null>;
  setBalance: (balance: number) => void;
};

export type RefreshOptions = { fresh?: boolean };

export type Prefs = {
  ready: boolean;
  lang: string;
  langChosen: boolean;
  themePref: ThemePref | null;
  /** Switches once the language's texts are in (at once when they already are). */
  setLang: (code: string) => Promise<void>;
  setThemePref: (pref: ThemePref) => void;
};

export const OUTSIDE_PROVIDER = 'useApp outside AppStateProvider';

const SessionContext = createContext<Session | null>(null);
const PrefsContext = createContext<Prefs | null>(null);
const TextContext = createContext<Translate | null>(null);

/** The start-up's GET /me, handed once to the first screen that asks for the player too. */
type StartMe = { request: Promise<Me | null>; session: number; at: number };

export function AppStateProvider({ children }: { children: ReactNode }) {
  // Where the store answers at once (the web build), the state starts from it: ready in the first render.
  const [first] = useState<Start | null>(() => {
    const stored = storedNow();
    return stored ? startFrom(stored) : null;
  });
  // ...unless the stored language's texts are still on their way (the early start asked for them): the first screen
  // waits for them rather than drawing in English first.
  const [ready, setReady] = useState(first !== null && isLoaded(first.lang));
  const [token, setTokenState] = useState<string | null>(first?.token ?? null);
  const [me, setMe] = useState<Me | null>(null);
  const [lang, setLangState] = useState(first?.lang ?? 'en');
  const [langChosen, setLangChosen] = useState(first?.langChosen ?? false);
  const [themePref, setThemePrefState] = useState<ThemePref | null>(first?.themePref ?? null);
  // A GET /me that answers after a sign-out must not bring the old player back.
  const session = useRef(0);
  const leavingRef = useRef(false);
  const [leaving, setLeaving] = useState(false);
  const startMe = useRef<StartMe | null>(null);

  /** Ends the session held here; `forget` also deletes the stored token (not when it is another session's). */
  const endSession = useCallback((forget: boolean) => {
    session.current += 1;
    apiContext.setToken(null);
    setTokenState(null);
    setMe(null);
    // The server may have dropped this device's binding (logout) or still bind it to this player (a 401, an
    // offline logout): the next sign-in registers it again, for whoever signs in.
    setRegisteredPushToken(null);
    if (forget) void write('token', null);
  }, []);
  const signOut = useCallback(() => endSession(true), [endSession]);

  // Requests of the record are numbered: an answer lands only when no later request's answer has landed before
  // it, so an early record that arrives late cannot undo a fresher one.
  const meAsked = useRef(0);
  const meShown = useRef(0);

  const askMe = useCallback(async (fresh = false): Promise<Me | null> => {
    const asked = session.current;
    const number = ++meAsked.current;
    try {
      const record = await fetchMe(fresh);
      if (session.current === asked && number > meShown.current) {
        meShown.current = number;
        setMe(record);
      }
      return record;
    } catch {
      return null;
    }
  }, []);

  // The first screen asks for the player as it opens, just after the start-up did: it shares that one request,
  // unless it has just changed the record, when the start-up's answer is out of date and goes unused.
  const refreshMe = useCallback(
    (options?: RefreshOptions): Promise<Me | null> => {
      const started = startMe.current;
      startMe.current = null;
      const fresh = options?.fresh === true;
      if (!fresh && started && started.session === session.current && Date.now() - started.at < EARLY_FOR_MS) {
        return started.request;
      }
      return askMe(fresh);
    },
    [askMe],
  );

  // A page the browser shows again from its back/forward cache comes back with the session it was left with, which
  // may have ended meanwhile (a logout in another tab of this browser, on a computer passed on): it checks first.
  // The store no longer holding this session's token ends it here at once; the store holding it still asks the
  // server, whose refusal (401) signs out.
  const heldToken = useRef(token);
  useEffect(() => {
    heldToken.current = token;
  }, [token]);
  useEffect(
    () =>
      onShownAgain(() => {
        const held = heldToken.current;
        if (!held) return;
        const stored = storedNow();
        void (stored ? Promise.resolve(stored.token) : read('token')).then((storedToken) => {
          if (heldToken.current !== held) return;
          if (storedToken === held) void askMe(true);
          // Another player's session in the store is theirs to keep.
          else endSession(storedToken === null || storedToken === '');
        });
      }),
    [askMe, endSession],
  );

  const logout = useCallback(async (): Promise<boolean> => {
    // A logout waits for the server; a second one meanwhile does nothing.
    if (leavingRef.current) return false;
    leavingRef.current = true;
    setLeaving(true);
    const started = session.current;
    try {
      try {
        await logoutCall(currentPushToken());
      } catch {
        // Offline or refused: the phone signs out all the same.
      }
      if (session.current !== started) return false;
      // The token leaves the store before the state lets go of it, so no sign-in screen shows while it is stored.
      await write('token', null);
      if (session.current !== started) return false;
      signOut();
      return true;
    } finally {
      leavingRef.current = false;
      setLeaving(false);
    }
  }, [signOut]);

  const signIn = useCallback(
    async (newToken: string) => {
      session.current += 1;
      apiContext.setToken(newToken);
      setTokenState(newToken);
      await write('token', newToken);
      await refreshMe();
    },
    [refreshMe],
  );

  // An unchanged balance keeps the record as it is, so nothing that reads the session redraws for it.
  const setBalance = useCallback((balance: number) => {
    setMe((current) => (current && current.balance !== balance ? { ...current, balance } : current));
  }, []);

  // The latest choice wins when an earlier one's texts arrive after it.
  const langAsked = useRef(0);
  const setLang = useCallback((code: string): Promise<void> => {
    const asked = ++langAsked.current;
    const apply = () => {
      if (langAsked.current !== asked) return;
      setLangState(code);
      apiContext.setLang(code);
      setLangChosen(true);
      void write('lang', code);
    };
    if (!isLangCode(code) || isLoaded(code)) {
      apply();
      return Promise.resolve();
    }
    // Texts that cannot be fetched (offline) leave the English fallback; the choice is kept all the same.
    return loadLanguage(code)
      .catch(() => undefined)
      .then(apply);
  }, []);

  const setThemePref = useCallback((pref: ThemePref) => {
    setThemePrefState(pref);
    void write('theme', pref);
  }, []);

  // Before any screen's effects, so the first screen's own call finds the start-up's GET /me under way.
  useLayoutEffect(() => {
    if (!first) return;
    // Ready once the stored language's texts are in. They may have come in between the first render (which can
    // yield) and now, so this asks in every case rather than only when the first render found them missing.
    if (isLangCode(first.lang)) {
      void loadLanguage(first.lang)
        .catch(() => undefined)
        .then(() => setReady(true));
    }
    if (first.langChosen) apiContext.setLang(first.lang);
    if (first.token) {
      apiContext.setToken(first.token);
      // askMe sets the record only once the answer is in, never within this effect.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      startMe.current = { request: askMe(), session: session.current, at: Date.now() };
    }
    // Last: a 401 that an early request met before now signs out here, after the token above.
    apiContext.setOnUnauthorized(signOut);
  }, [first, signOut, askMe]);

  useEffect(() => {
    if (first) return;
    apiContext.setOnUnauthorized(signOut);
    let live = true;
    void Promise.all([read('token'), read('lang'), read('theme')]).then(([storedToken, storedLang, storedTheme]) => {
      if (!live) return;
      if (isLangCode(storedLang)) {
        setLangState(storedLang);
        apiContext.setLang(storedLang);
        setLangChosen(true);
      }
      if (storedTheme === 'light' || storedTheme === 'dark') setThemePrefState(storedTheme);
      if (storedToken) {
        apiContext.setToken(storedToken);
        setTokenState(storedToken);
        void refreshMe();
      }
      // The first screen waits for the stored language's texts, so it does not draw in English first.
      if (isLangCode(storedLang) && !isLoaded(storedLang)) {
        void loadLanguage(storedLang)
          .catch(() => undefined)
          .then(() => live && setReady(true));
      } else setReady(true);
    });
    return () => {
      live = false;
    };
  }, [first, signOut, refreshMe]);

  const t = useMemo<Translate>(
    () =>
      (key, ...args) =>
        translate(lang, key, ...args),
    [lang],
  );

  const sessionValue = useMemo<Session>(
    () => ({ token, me, signIn, signOut, logout, leaving, refreshMe, setBalance }),
    [token, me, signIn, signOut, logout, leaving, refreshMe, setBalance],
  );
  const prefsValue = useMemo<Prefs>(
    () => ({ ready, lang, langChosen, themePref, setLang, setThemePref }),
    [ready, lang, langChosen, themePref, setLang, setThemePref],
  );

  return (
    <PrefsContext.Provider value={prefsValue}>
      <TextContext.Provider value={t}>
        <SessionContext.Provider value={sessionValue}>{children}</SessionContext.Provider>
      </TextContext.Provider>
    </PrefsContext.Provider>
  );
}

function required<T>(value: T | null): T {
  if (value === null) throw new Error(OUTSIDE_PROVIDER);
  return value;
}

/** The token, the player record and the calls that change them. */
export function useSession(): Session {
  return required(useContext(SessionContext));
}

/** The language, the theme preference and whether the stored values have been read. */
export function usePrefs(): Prefs {
  return required(useContext(PrefsContext));
}

/** The text lookup bound to the current language. */
export function useT(): Translate {
  return required(useContext(TextContext));
}
