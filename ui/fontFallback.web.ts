/**
 * The faces to fall back on after the app's own: the web build draws before its faces arrive and swaps them in, and
 * until then the system's sans-serif stands in rather than the browser's default serif.
 */
export const FONT_FALLBACK = ', system-ui, sans-serif';
