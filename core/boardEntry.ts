/** How a board takes its entry: the fields and mode in force, the form of a slip board, chips and sides. */
import type { ModeId } from './boardCalls';
import { STAKE_PATTERN } from './points';
import type { Board, EntryField, Side } from './types';

/** The entry fields in force: those of the selected mode on a board with modes, else the board's own. */
export function currentFields(board: Board, mode: ModeId): readonly EntryField[] {
  if (Array.isArray(board.modes)) return board.modes.find((each) => each.id === mode)?.fields ?? [];
  return Array.isArray(board.fields) ? board.fields : [];
}

/** The mode switch's label: the `play` of the first mode other than the selected one. */
export function otherModePlay(board: Board, mode: ModeId): string {
  return board.modes?.find((each) => each.id !== mode)?.play ?? '';
}

export const nextMode = (mode: ModeId): ModeId => (mode === 'a' ? 'b' : 'a');

export type SlipForm = 'choice' | 'motor' | 'digits' | 'fields';

const MOTOR_GROUPS: ReadonlySet<string> = new Set(['sp_digit_motor', 'dp_digit_motor']);

/** Which of the four entry forms a slip board takes: the first that fits. */
export function slipForm(board: Board): SlipForm {
  if (Array.isArray(board.choices) && board.choices.length > 0) return 'choice';
  if (board.group !== undefined && MOTOR_GROUPS.has(board.group)) return 'motor';
  if (board.digits) return 'digits';
  return 'fields';
}

/** A chip turned on goes to the end of the list; one turned off leaves it. */
export function toggleDigit(digits: readonly string[], digit: string): string[] {
  return digits.includes(digit) ? digits.filter((chip) => chip !== digit) : [...digits, digit];
}

/** Whether typing `text` into `field` of a quick board completes a number to add at once. */
export function completesQuick(board: Board, field: EntryField, text: string, points: string): boolean {
  return Boolean(board.quick) && field.name === 'a' && text.length === field.size && STAKE_PATTERN.test(points);
}

/** The selected side after a load: kept while the draw still offers it, else the draw's first side. */
export function sideAfterLoad(selected: Side | null, sides: readonly Side[] | undefined): Side | null {
  const open = Array.isArray(sides) ? sides : [];
  if (selected !== null && open.includes(selected)) return selected;
  return open[0] ?? null;
}
