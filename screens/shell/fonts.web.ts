import { FontDisplay, loadAsync } from 'expo-font';

import { FONTS } from './faces';

/*
 * A browser can draw with a stand-in face and swap in the real one when it arrives, so the first paint does not
 * wait for four font files: the faces are declared with `font-display: swap` as the module loads, and nothing in
 * the app redraws when they come in.
 */
const faces = Object.fromEntries(
  Object.entries(FONTS).map(([name, asset]) => [name, { uri: asset, display: FontDisplay.SWAP }]),
);
loadAsync(faces).catch(() => {});

export function useAppFonts(): boolean {
  return true;
}
