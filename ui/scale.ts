/** The largest factor by which the phone's font-size setting (or the browser's text size) may enlarge the app's texts. */
export const MAX_SCALE = 1.3;
