import { useEffect, useState } from 'react';
import { StatusBar } from 'react-native';

import type { Palette } from './palette';

/**
 * Whether a layer drawn on the app's own surface under the see-through status bar (the drawer's panel is `card`) is
 * shown. While it is open the icons take that surface's contrast, dark on the light palette and light on the dark
 * one, and the app's own look comes back when it closes. Android's dialog copies the status bar's look from the
 * screen as it is created, so the layer shows one turn after `open`, with the look already in place.
 */
export function useLayerShown(open: boolean, colors: Palette): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!open) return;
    const look = StatusBar.pushStackEntry({ barStyle: colors.dark ? 'light-content' : 'dark-content' });
    const timer = setTimeout(() => setShown(true), 0);
    return () => {
      clearTimeout(timer);
      setShown(false);
      StatusBar.popStackEntry(look);
    };
  }, [open, colors.dark]);
  return open && shown;
}
