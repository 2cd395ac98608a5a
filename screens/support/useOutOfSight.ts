import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { AppState, BackHandler } from 'react-native';

import { isTaking, putAwayStep, takesBack, type RecorderState } from '../../core/recorder';

/**
 * The microphone is never left on out of sight. The support tab stays mounted behind another tab, and the app can
 * go to the background mid-note: a take under way is stopped there and kept for review, so nothing the player said
 * is lost; they listen, send or discard it on return. A panel still asking for the microphone closes instead
 * (nothing is recorded yet).
 * `current` is the recorder's state as of now, `stop` stops a take under way into review, `onClose` closes the panel.
 */
export function useOutOfSight(
  current: { readonly current: RecorderState },
  stop: () => Promise<void>,
  onClose: () => void,
): void {
  const putAway = useRef(() => {});
  useEffect(() => {
    putAway.current = () => {
      const next = putAwayStep(current.current);
      if (next === 'close') onClose();
      else if (next === 'stop') void stop();
    };
  }, [current, stop, onClose]);

  // Bound once: a new callback here would run the cleanup, and so stop the take, while the tab is still in front.
  useFocusEffect(
    useCallback(() => {
      // Back while the panel records stops the take into review, and while it starts closes it; either way the
      // press stays on this screen. Back in review goes on as usual, the take waiting on the panel.
      const back = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!takesBack(current.current)) return false;
        putAway.current();
        return true;
      });
      return () => {
        back.remove();
        putAway.current();
      };
    }, [current]),
  );

  useEffect(() => {
    // Asking for the microphone takes an Android app out of 'active' for the system's prompt: only a take under way
    // is stopped.
    const watch = AppState.addEventListener('change', (next) => {
      if (next !== 'active' && isTaking(current.current.phase)) void stop();
    });
    return () => watch.remove();
  }, [current, stop]);
}
