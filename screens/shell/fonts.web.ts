import { FONTS } from './faces';

/*
 * A browser can draw with a stand-in face and swap in the real one when it arrives, so the first paint does not
 * wait for four font files and nothing in the app redraws when they come in. The built page declares and preloads
 * the faces in its head (scripts/fontHead.ts); a page without them (the development server) gets the same rules
 * here as the module loads. Plain CSS rather than expo-font's loader: the browser fetches the faces itself, and the
 * start-up bundle does without expo-font, expo-asset and their font observer (about 17 KB).
 */
const FONT_HEAD_ID = 'valmor-fonts';

/** The @font-face rules for the faces at these addresses, as the built page's head has them. */
function faceRules(faces: Record<string, unknown>): string {
  return Object.entries(faces)
    .map(
      ([name, uri]) =>
        `@font-face{font-family:"${name}";src:url("${String(uri)}") format("truetype");font-display:swap}`,
    )
    .join('');
}

if (typeof document !== 'undefined' && !document.getElementById(FONT_HEAD_ID)) {
  const style = document.createElement('style');
  style.id = FONT_HEAD_ID;
  style.textContent = faceRules(FONTS);
  document.head.appendChild(style);
}

export function useAppFonts(): boolean {
  return true;
}
