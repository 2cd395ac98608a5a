/**
 * Runs `work` once the answer to a tap is on screen: a frame callback comes just before the browser paints, and a
 * task queued from it runs after that paint. The work a tap sets off (building the next screen) then starts in a
 * task of its own, and the pressed control is drawn in the very next frame whatever that work costs.
 */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
