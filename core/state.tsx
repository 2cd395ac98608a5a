import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { type TextArg, type TextKey, type Translate, isLangCode, translate } from '../i18n';
import { DARK, LIGHT, type Palette } from '../ui/palette';
import { api, apiContext } from './api';
import { read, write } from './store';
import type { Me, ThemePref } from './types';

export type AppState = {
  ready: boolean;
  token: string | null;
  me: Me | null;
  lang: string;
  langChosen: boolean;
  themePref: ThemePref | null;
  c: Palette;
  t: Translate;
  signIn: (token: string) => Promise<void>;
  signOut: () => void;
  refreshMe: () => Promise<Me | null>;
  setBalance: (balance: number) => void;
  setLang: (code: string) => void;
  setThemePref: (pref: ThemePref) => void;
};

const AppContext = createContext<AppState | null>(null);

/** Dark when chosen, or when nothing is chosen and the system is dark. */
export function pickPalette(themePref: ThemePref | null, systemScheme: string | null | undefined): Palette {
  if (themePref === 'dark') return DARK;
  if (themePref === null && systemScheme === 'dark') return DARK;
  return LIGHT;
}

export function AppStateProvider({ children }: { children: ReactNode }) {
  const systemScheme = useColorScheme();
  const [ready, setReady] = useState(false);
  const [token, setTokenState] = useState<string | null>(null);
  const [me, setMe] = useState<Me | null>(null);
  const [lang, setLangState] = useState('en');
  const [langChosen, setLangChosen] = useState(false);
  const [themePref, setThemePrefState] = useState<ThemePref | null>(null);
  // A GET /me that answers after a sign-out must not bring the old player back.
  const session = useRef(0);

  const refreshMe = useCallback(async (): Promise<Me | null> => {
    const asked = session.current;
    try {
      const record = await api<Me>('/me');
      if (session.current === asked) setMe(record);
      return record;
    } catch {
      return null;
    }
  }, []);

  const signOut = useCallback(() => {
    session.current += 1;
    apiContext.setToken(null);
    setTokenState(null);
    setMe(null);
    void write('token', null);
  }, []);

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

  const setBalance = useCallback((balance: number) => {
    setMe((current) => (current ? { ...current, balance } : current));
  }, []);

  const setLang = useCallback((code: string) => {
    setLangState(code);
    apiContext.setLang(code);
    setLangChosen(true);
    void write('lang', code);
  }, []);

  const setThemePref = useCallback((pref: ThemePref) => {
    setThemePrefState(pref);
    void write('theme', pref);
  }, []);

  useEffect(() => {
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
      setReady(true);
    });
    return () => {
      live = false;
    };
  }, [signOut, refreshMe]);

  const t = useMemo<Translate>(
    () =>
      (key: TextKey, ...args: TextArg[]) =>
        translate(lang, key, ...args),
    [lang],
  );
  const c = pickPalette(themePref, systemScheme);

  const value = useMemo<AppState>(
    () => ({
      ready,
      token,
      me,
      lang,
      langChosen,
      themePref,
      c,
      t,
      signIn,
      signOut,
      refreshMe,
      setBalance,
      setLang,
      setThemePref,
    }),
    [
      ready,
      token,
      me,
      lang,
      langChosen,
      themePref,
      c,
      t,
      signIn,
      signOut,
      refreshMe,
      setBalance,
      setLang,
      setThemePref,
    ],
  );

  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useApp(): AppState {
  const state = useContext(AppContext);
  if (!state) throw new Error('useApp outside AppStateProvider');
  return state;
}
