import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/** Whether the app is in front: an unknown state at start counts as in front, as the app is being drawn. */
function inFront(state: AppStateStatus | null | undefined): boolean {
  return state !== 'background' && state !== 'inactive';
}

/**
 * Whether the app is in the foreground, following the phone (a browser tab hidden counts as the background). Timers
 * and polls that serve only what is on screen run while it is true, and catch up once when it turns true again.
 */
export function useForeground(): boolean {
  const [front, setFront] = useState(() => inFront(AppState.currentState));
  useEffect(() => {
    const watch = AppState.addEventListener('change', (next) => setFront(next === 'active'));
    return () => watch.remove();
  }, []);
  return front;
}
