/** The fixed texts of a slip's lines: the side, the game type and the number. */
import type { SlipRow } from './answers';
import type { Board } from './types';

const SIDE_LABELS: Record<string, string> = { open: 'OPEN', close: 'CLOSE' };
const GAME_LABELS: Record<string, string> = {
  jodi: 'JODI',
  'jodi-bulk': 'JODI',
  'half-sangam': 'HALF SANGAM',
  'full-sangam': 'FULL SANGAM',
};

/** The fixed text of a side, the same in every language; any other value shows nothing. */
export function sideLabel(side: string | null | undefined): string {
  return side && Object.prototype.hasOwnProperty.call(SIDE_LABELS, side) ? SIDE_LABELS[side] : '';
}

/** The game type column's text for rows without a side. */
export function gameLabel(board: Board): string {
  return Object.prototype.hasOwnProperty.call(GAME_LABELS, board.id)
    ? GAME_LABELS[board.id]
    : board.label.toUpperCase();
}

/** The number column: `a`, or `a` and `b` joined by a dash when `b` is not empty. */
export function rowNumber(row: SlipRow): string {
  return row.b ? `${row.a}-${row.b}` : row.a;
}
