/**
 * Holding the browser's history on a page. The router hears the browser's Back (or Forward, or a jump from its list)
 * as a popstate event and resets its stack to the page before, past every guard that a navigation action meets. A
 * listener installed before the router's (from the entry module) is called first: while a screen holds the history,
 * it keeps the event from the router, sends the browser back to the held page and tells the screen, which asks.
 */

/** The browser's own history position where it offers one (the Navigation API), to undo a move of several steps. */
type HistoryPlace = { currentEntry?: { index: number } | null };

type Hold = { entry: string | undefined; at: number | undefined; onMove: () => void };

let hold: Hold | null = null;

const place = (): number | undefined => (globalThis as { navigation?: HistoryPlace }).navigation?.currentEntry?.index;

const entryOf = (state: unknown): string | undefined => (state as { id?: string } | null)?.id;

function onPop(event: PopStateEvent): void {
  const held = hold;
  if (!held) return;
  event.stopImmediatePropagation();
  // The return to the held page that this listener asked for below: nothing more to do.
  if (entryOf(event.state) === held.entry) return;
  const now = place();
  window.history.go(held.at !== undefined && now !== undefined ? held.at - now : 1);
  held.onMove();
}

let installed = false;

/** Runs once from the entry module, before the router adds its own listener. */
export function installHistoryHold(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', onPop);
}

/**
 * Holds the browser on the page shown now: a move off it is undone and `onMove` called. Returns the release, after
 * which the router hears the browser's moves again (and its own going back goes through).
 */
export function holdHistory(onMove: () => void): () => void {
  const mine: Hold = { entry: entryOf(window.history.state), at: place(), onMove };
  hold = mine;
  return () => {
    if (hold === mine) hold = null;
  };
}
