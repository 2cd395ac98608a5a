import { useFonts } from 'expo-font';

import { FONTS } from './faces';

/** Whether the fonts are done (loaded, or failed: a failure does not stop the start); the gate waits for it. */
export function useAppFonts(): boolean {
  const [loaded, failed] = useFonts(FONTS);
  return loaded || failed !== null;
}
