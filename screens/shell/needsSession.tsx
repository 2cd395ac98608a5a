import { Redirect } from 'expo-router';
import type { ComponentType, JSX } from 'react';

import { PATHS } from '../../core/paths';
import { useApp } from '../../ui';

/**
 * A screen that works only for a signed-in player: without a token (a link or a reload after sign-out) it sends the
 * player to sign-in, which leads on to Home, instead of drawing a screen whose calls can only be refused.
 */
export function needsSession(Screen: ComponentType): () => JSX.Element {
  function SessionScreen() {
    const { token } = useApp();
    if (!token) return <Redirect href={PATHS.login} />;
    return <Screen />;
  }
  SessionScreen.displayName = `needsSession(${Screen.displayName ?? Screen.name})`;
  return SessionScreen;
}
