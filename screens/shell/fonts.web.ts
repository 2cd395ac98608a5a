/*
 * A browser can draw with a stand-in face and swap in the real one when it arrives, so the first paint does not
 * wait for font files and nothing in the app redraws when they come in. The built page declares the faces in its
 * head (WOFF2 files cut by script, scripts/fontHead.ts); a page without them (the development server) links the
 * same rules, which the build and `npm run dev` write beside the faces, as the module loads. Plain CSS rather
 * than expo-font's loader: the browser fetches the faces itself, only for the scripts a page draws, and the
 * start-up bundle does without expo-font, expo-asset and their font observer.
 */
const FONT_HEAD_ID = 'valmor-fonts';

/** The stylesheet of the faces, at the site's root (scripts/fontHead.ts writes it). */
const FACES_CSS = '/fonts/faces.css';

if (typeof document !== 'undefined' && !document.getElementById(FONT_HEAD_ID)) {
  const link = document.createElement('link');
  link.id = FONT_HEAD_ID;
  link.rel = 'stylesheet';
  link.href = FACES_CSS;
  document.head.appendChild(link);
}

export function useAppFonts(): boolean {
  return true;
}
