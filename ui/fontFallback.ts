/** The faces to fall back on after the app's own: none on a phone, which draws with its faces from the first frame. */
export const FONT_FALLBACK = '';
