import { useMemo } from 'react';

import { usePrefs, useSession, useT, type Prefs, type Session } from '../core/state';
import type { Translate } from '../i18n';
import type { Palette } from './palette';
import { usePalette } from './theme';

/** Everything a screen reads of the app-wide state; the kit reads the narrower hooks instead. */
export type AppState = Session &
  Prefs & {
    c: Palette;
    t: Translate;
  };

/** The one hook of the screens: session, preferences, palette and text lookup together. */
export function useApp(): AppState {
  const session = useSession();
  const prefs = usePrefs();
  const c = usePalette();
  const t = useT();
  return useMemo(() => ({ ...session, ...prefs, c, t }), [session, prefs, c, t]);
}
