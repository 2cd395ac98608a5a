/** How far the list follows the finger: half the drag, up to `PULL_MAX`. */
export const PULL_MAX = 96;
/** A pull let go past this distance refreshes; a shorter one springs back. */
export const PULL_TRIGGER = 64;

/** The distance the list shows pulled for a drag of `drag` pixels down from where the touch began at the top. */
export function pullDistance(drag: number): number {
  return drag <= 0 ? 0 : Math.min(PULL_MAX, drag / 2);
}

/** Whether letting go at `pulled` starts a refresh: far enough, and none already running. */
export function pullRefreshes(pulled: number, refreshing: boolean): boolean {
  return !refreshing && pulled >= PULL_TRIGGER;
}
