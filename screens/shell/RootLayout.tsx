import { Stack, router, usePathname } from 'expo-router';
import { NavigationBar } from 'expo-navigation-bar';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiContext } from '../../core/api';
import { PATHS } from '../../core/paths';
import { setUpPush } from '../../core/push';
import { AppStateProvider } from '../../core/state';
import { PaletteProvider, useApp } from '../../ui';
import { useDocumentLang } from '../../ui/a11y';
import { useSpokenBalance } from '../../ui/spokenBalance';
import { clearAnnouncements } from '../../ui/announce';
import { useAppFonts } from './fonts';
import { startAt } from './startAt';

// Keep the system splash up until the fonts and the stored state are ready.
SplashScreen.preventAutoHideAsync().catch(() => {});

/** Screens a signed-out player may stay on. */
const SIGNED_OUT_PATHS: ReadonlySet<string> = new Set([
  PATHS.start,
  PATHS.login,
  PATHS.register,
  PATHS.verify,
  PATHS.language,
  PATHS.update,
]);

/** Holds the splash until ready, then shows the stack; installs the app-wide reactions around it. */
export function Gate({ fontsDone }: { fontsDone: boolean }) {
  const { ready, token, lang, c } = useApp();
  useDocumentLang(lang);
  useSpokenBalance();
  const pathname = usePathname();
  const pathnameRef = useRef(pathname);
  useEffect(() => {
    pathnameRef.current = pathname;
  }, [pathname]);

  useEffect(() => {
    // The update screen's own request also answers 426: it must not open the screen again.
    apiContext.setOnTooOld(() => {
      if (pathnameRef.current !== PATHS.update) router.replace(PATHS.update);
    });
  }, []);

  useEffect(() => {
    SystemUI.setBackgroundColorAsync(c.bg).catch(() => {});
  }, [c.bg]);

  useEffect(() => {
    if (token) setUpPush().catch(() => {});
  }, [token]);

  // A sign-out (a 401 on any call) leaves the signed-in area from every screen, not only from the tabs: a screen
  // opened above them, or straight from a link, would otherwise stay with a failure that no retry can mend. Every
  // screen of the session goes with it, and so do the words last said to the screen reader: on a phone passed on,
  // nothing of the last player is left to reach.
  const heldToken = useRef(token);
  useEffect(() => {
    const before = heldToken.current;
    heldToken.current = token;
    if (!before || token) return;
    clearAnnouncements();
    if (!SIGNED_OUT_PATHS.has(pathnameRef.current)) startAt(PATHS.login);
  }, [token]);

  const shown = ready && fontsDone;
  useEffect(() => {
    if (shown) SplashScreen.hideAsync().catch(() => {});
  }, [shown]);

  if (!shown) return null;
  return (
    <>
      <StatusBar style="light" />
      {/* The buttons of Android's navigation bar in the palette's contrast, not the phone's theme: light on the
          dark palette, dark on the light one. */}
      <NavigationBar style={c.dark ? 'light' : 'dark'} />
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: c.bg },
          animation: 'slide_from_right',
        }}
      />
    </>
  );
}

export function RootLayout() {
  const fontsDone = useAppFonts();
  return (
    <SafeAreaProvider>
      <AppStateProvider>
        <PaletteProvider>
          <Gate fontsDone={fontsDone} />
        </PaletteProvider>
      </AppStateProvider>
    </SafeAreaProvider>
  );
}
