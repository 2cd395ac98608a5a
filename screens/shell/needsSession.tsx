import { Redirect } from 'expo-router';
import { useState, type ComponentType, type JSX } from 'react';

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

/**
 * An account screen (sign-in, registration, the code): one drawn again while a session is held (the browser's Back
 * or Forward onto the page it was, from the history of before the sign-in) goes on to Home instead, so the forms of
 * before the session are never shown within it. Decided as the screen is made: a sign-in made on the screen
 * itself leads on to Home by its own way.
 */
export function signedOutOnly(Screen: ComponentType): () => JSX.Element {
  function AccountScreen() {
    const { token } = useApp();
    const [arrivedSignedIn] = useState(token !== null);
    if (arrivedSignedIn) return <Redirect href={PATHS.home} />;
    return <Screen />;
  }
  AccountScreen.displayName = `signedOutOnly(${Screen.displayName ?? Screen.name})`;
  return AccountScreen;
}
