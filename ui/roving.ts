/**
 * Keys of a row of tabs. On a phone the screen reader moves between tabs itself; the web variant (roving.web.ts)
 * gives the row the keyboard of the usual tab pattern.
 */
import type { TabMove } from './moves';

export { movedTo, type TabMove } from './moves';

/** Props for a tab: Space picks it as Enter does; the arrows, Home and End move within its row. */
export function tabKeys(_onPick: () => void, _onMove: (move: TabMove) => void): object {
  return {};
}
