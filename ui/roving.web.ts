/*
 * Turns key presses on a tab into moves within its row: the keys in the table go to `onMove`, and
 * any other key falls through to the toggle handler built from `onPick`.
 */
import { toggleKeys } from './a11y';
import type { TabMove } from './moves';

export { movedTo, type TabMove } from './moves';

type Key = { key: string; preventDefault: () => void };

const MOVES: Record<string, TabMove> = { ArrowRight: 1, ArrowLeft: -1, Home: 'first', End: 'last' };

export function tabKeys(onPick: () => void, onMove: (move: TabMove) => void): object {
  const space = toggleKeys(onPick) as { onKeyDown: (event: Key) => void };
  return {
    onKeyDown: (event: Key) => {
      const move = MOVES[event.key];
      if (move === undefined) return space.onKeyDown(event);
      // The arrows would scroll the page otherwise.
      event.preventDefault();
      onMove(move);
    },
  };
}
