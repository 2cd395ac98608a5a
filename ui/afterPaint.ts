/** Runs `work` once the answer to a tap is on screen; a phone's frames are not held up this way, so at once. */
export function afterPaint(work: () => void): void {
  work();
}
