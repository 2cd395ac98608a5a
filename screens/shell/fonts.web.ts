import { FontDisplay, loadAsync } from 'expo-font';

import { FONTS } from './faces';

/*
 * A browser can draw with a stand-in face and swap in the real one when it arrives, so the first paint does not
 * wait for four font files and nothing in the app redraws when they come in. The built page declares and preloads
 * the faces in its head (scripts/fontHead.ts); a page without them (the development server) gets them declared
 * here as the module loads, with `font-display: swap` too.
 */
const FONT_HEAD_ID = 'valmor-fonts';

if (typeof document !== 'undefined' && !document.getElementById(FONT_HEAD_ID)) {
  const faces = Object.fromEntries(
    Object.entries(FONTS).map(([name, asset]) => [name, { uri: asset, display: FontDisplay.SWAP }]),
  );
  loadAsync(faces).catch(() => {});
}

export function useAppFonts(): boolean {
  return true;
}
