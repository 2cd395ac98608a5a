/**
 * Renders a piece of the interface inside the real app state, palette and catalogue.
 * Test files mock the store first: `jest.mock('../core/store', () => jest.requireActual('./memoryStore').memoryStoreModule())`.
 */
import { render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStateProvider } from '../core/state';
import type { Me } from '../core/types';
import { PaletteProvider } from '../ui/theme';
import { useApp, type AppState } from '../ui/useApp';
import { fakeServer } from './fakeServer';
import { resetMemoryStore } from './memoryStore';

export const INSETS = { top: 24, bottom: 20, left: 0, right: 0 };
/**
 * Given as initial metrics because SafeAreaProvider draws its children only once it has insets,
 * and no native measurement arrives in a test.
 */
export const SAFE_AREA = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: INSETS };

/**
 * The merge is shallow: passing `push` replaces both of its flags, so give the two together.
 */
export function aPlayer(over: Partial<Me> = {}): Me {
  return {
    balance: 500,
    name: 'Asha',
    mobile: '9876543210',
    push: { main: true, game: true },
    unreadSupport: 0,
    ...over,
  };
}

type Options = { theme?: 'light' | 'dark'; lang?: string; me?: Me | null };

/** With `me`, the player is signed in and the record has arrived before this returns. */
export async function renderApp(ui: ReactElement, { theme = 'light', lang = 'en', me = null }: Options = {}) {
  // The store is filled before the render, and holds a token only when a player is given.
  resetMemoryStore({ theme, lang, ...(me ? { token: 'token-1' } : {}) });
  // This replaces the global fetch, so routes scripted before the call are lost; a test needing
  // others must set them afterwards. Other paths answer 404.
  fakeServer({ 'GET /me': me ?? { status: 401, body: { error: { code: 'UNAUTHORIZED', message: 'Sign in' } } } });
  const captured: { state: AppState | null } = { state: null };
  // Sits inside the providers and keeps the state of its latest run.
  function Capture() {
    captured.state = useApp();
    return null;
  }
  const view = render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <AppStateProvider>
        <PaletteProvider>
          <Capture />
          {ui}
        </PaletteProvider>
      </AppStateProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(captured.state?.ready).toBe(true));
  if (me) await waitFor(() => expect(captured.state?.me).not.toBeNull());
  // `app` is a function so that a test reads the current state after later updates, not a snapshot
  // from this moment.
  return { ...view, app: () => captured.state as AppState };
}
