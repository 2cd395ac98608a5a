/** The time of one round for a copy `width` points wide: 28 ms a point, but never under 8 seconds. */
export function marqueeRoundMs(width: number): number {
  return Math.max(8000, 28 * width);
}
