import { ApiError, OFFLINE_TEXT } from '../../core/api';
import type { BoardView } from './BoardView';

export type BoardViewType = typeof BoardView;

/*
 * The boards (keypad, grid, slip and their rules) serve the board screen alone: they come as a chunk of their own,
 * fetched as the market screen opens, so the start of the app does not carry them. A failed fetch is forgotten, so
 * the next try fetches again; the player reads it as the lost connection it is, not the loader's own text.
 */
let pending: Promise<BoardViewType> | null = null;
let loaded: BoardViewType | null = null;

export function loadBoard(): Promise<BoardViewType> {
  pending ??= import('./BoardView').then(
    (m) => (loaded = m.BoardView),
    () => {
      pending = null;
      throw new ApiError('OFFLINE', OFFLINE_TEXT, 0);
    },
  );
  return pending;
}

/** The board view once its chunk is in, so a board opened again draws in its first render. */
export function loadedBoard(): BoardViewType | null {
  return loaded;
}

/** Starts fetching the boards' chunk, so it is in hand by the time a board is opened. */
export function preloadBoard(): void {
  loadBoard().catch(() => {});
}
