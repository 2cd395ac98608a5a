/**
 * The web build draws before its faces arrive and swaps them in: until then the system's sans-serif stands in
 * rather than the browser's default serif.
 */
export const STAND_IN = ', system-ui, sans-serif';
