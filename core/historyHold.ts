/** A phone has no browser history: its Back reaches a screen's guard as a navigation action. */
export function installHistoryHold(): void {}

/** Nothing to hold on a phone; the release does nothing either. */
export function holdHistory(_onMove: () => void): () => void {
  return () => {};
}
