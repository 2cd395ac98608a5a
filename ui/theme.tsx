import { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { OUTSIDE_PROVIDER, usePrefs } from '../core/state';
import type { ThemePref } from '../core/types';
import { DARK, LIGHT, type Palette } from './palette';

/** Dark when chosen, or when nothing is chosen and the system is dark. */
export function pickPalette(themePref: ThemePref | null, systemScheme: string | null | undefined): Palette {
  if (themePref === 'dark') return DARK;
  if (themePref === null && systemScheme === 'dark') return DARK;
  return LIGHT;
}

const PaletteContext = createContext<Palette | null>(null);

/** The palette in force, from the player's theme preference and the system's appearance; inside the app state. */
export function PaletteProvider({ children }: { children: ReactNode }) {
  const { themePref } = usePrefs();
  const systemScheme = useColorScheme();
  return <PaletteContext.Provider value={pickPalette(themePref, systemScheme)}>{children}</PaletteContext.Provider>;
}

/** The palette in force: `LIGHT` or `DARK`, each one object for good, so memoised readers stay put. */
export function usePalette(): Palette {
  const palette = useContext(PaletteContext);
  if (palette === null) throw new Error(OUTSIDE_PROVIDER);
  return palette;
}
