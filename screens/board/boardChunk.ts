import { chunk } from '../../core/chunk';
import type { BoardView } from './BoardView';

export type BoardViewType = typeof BoardView;

// The boards (keypad, grid, slip and their rules) serve the board screen alone: a chunk of their own, fetched as the
// market screen opens.
const boards = chunk(() => import('./BoardView'));

export const loadBoard = (): Promise<BoardViewType> => boards.load().then((module) => module.BoardView);

/** The board view once its chunk is in, so a board opened again draws in its first render. */
export const loadedBoard = (): BoardViewType | null => boards.loaded()?.BoardView ?? null;

/** Starts fetching the boards' chunk, so it is in hand by the time a board is opened. */
export const preloadBoard = boards.preload;
