/** A move within a row of tabs: the next or previous tab (round the ends), or the first or last. */
export type TabMove = 1 | -1 | 'first' | 'last';

/** The index a move reaches in a row of `count` tabs from `at`. */
export function movedTo(at: number, move: TabMove, count: number): number {
  if (move === 'first') return 0;
  if (move === 'last') return count - 1;
  return (at + move + count) % count;
}
