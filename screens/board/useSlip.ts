import { useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';

import type { SlipRow, Values } from '../../core/boardCalls';
import {
  EMPTY_SLIP,
  NO_GRID_BUILD,
  rebuiltGrid,
  slipReducer,
  type Refused,
  type SlipAction,
  type SlipState,
} from '../../core/slip';
import { slipTotal } from '../../core/slipRows';
import { useT } from '../../core/state';
import type { Board, Draw, Side } from '../../core/types';

/** What a send reads at the moment it starts: the state of the latest drawing. */
export type SlipNow = {
  state: SlipState;
  slip: readonly SlipRow[];
  /** The identity of `slip` as a submission: changed exactly when the slip is. */
  slipId: string;
  draw: Draw | null;
  board: Board | null;
  minStake: number;
};

/** The entry's handlers: each keeps its identity across drawings, so the memoised parts are not drawn again. */
export type SlipHandlers = {
  side: (side: Side) => void;
  page: (page: number) => void;
  points: (text: string) => void;
  values: (change: (values: Values) => Values) => void;
  digits: (change: (digits: string[]) => string[]) => void;
  cell: (label: string, text: string) => void;
  tap: (digit: string) => void;
  clear: () => void;
  remove: (row: SlipRow) => void;
  switchMode: () => void;
  say: (note: string | null, about?: Refused | null) => void;
};

export type Slip = {
  state: SlipState;
  /** The rows a submission sends: the grid's built from its cells, else the entered rows. */
  slip: readonly SlipRow[];
  /** The identity of `slip` as a submission: changed exactly when the slip is. */
  slipId: string;
  total: number;
  on: SlipHandlers;
  dispatch: (action: SlipAction) => void;
  now: () => SlipNow;
};

/**
 * The slip of one board of one draw. Every load keeps the side while the draw still offers it, else takes the draw's
 * first side; a choice board starts on its first choice, and a choice already made stays over reloads. Both are
 * adjusted as the answers arrive, in the drawing that brings them.
 */
export function useSlip(draw: Draw | null, board: Board | null, minStake: number): Slip {
  const t = useT();
  const [state, dispatch] = useReducer(slipReducer, EMPTY_SLIP);

  const [seen, setSeen] = useState<{ draw: Draw | null; board: Board | null }>({ draw: null, board: null });
  if (seen.draw !== draw || seen.board !== board) {
    setSeen({ draw, board });
    if (draw !== seen.draw && draw) dispatch({ type: 'drawLoaded', sides: draw.sides });
    if (board !== seen.board) dispatch({ type: 'boardLoaded', board });
  }

  // The grid cache: the slip is built again only when its cells, its side or the records change.
  const [build, setBuild] = useState(NO_GRID_BUILD);
  let grid = build;
  if (board?.kind === 'grid') {
    grid = rebuiltGrid(build, state.cells, board.side ? state.side : null, [draw, board]);
    if (grid !== build) setBuild(grid);
  }
  const isGrid = board?.kind === 'grid';
  const slip: readonly SlipRow[] = isGrid ? grid.rows : state.rows;
  const slipId = isGrid ? `grid:${grid.id}` : `rows:${state.rowsId}`;
  const total = useMemo(() => slipTotal(slip), [slip]);

  const current: SlipNow = { state, slip, slipId, draw, board, minStake };
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });
  const now = useCallback(() => latest.current, []);

  const tap = useCallback(
    (digit: string) => {
      const stake = latest.current.minStake;
      const notes = {
        small: t('board.refusedOn', { number: digit, reason: t('board.errStakeSmall', { points: stake }) }),
        empty: t('board.enterStakeBid'),
      };
      dispatch({ type: 'tap', d: digit, minStake: stake, notes });
    },
    [t],
  );
  const on = useMemo<SlipHandlers>(
    () => ({
      side: (side) => dispatch({ type: 'side', side }),
      page: (page) => dispatch({ type: 'page', page }),
      points: (text) => dispatch({ type: 'points', text }),
      values: (change) => dispatch({ type: 'values', change }),
      digits: (change) => dispatch({ type: 'digits', change }),
      cell: (label, text) => dispatch({ type: 'cell', label, text }),
      tap,
      clear: () => dispatch({ type: 'clear' }),
      remove: (row) => dispatch({ type: 'remove', row, grid: latest.current.board?.kind === 'grid' }),
      switchMode: () => dispatch({ type: 'switchMode' }),
      say: (note, about = null) => dispatch({ type: 'say', note, about }),
    }),
    [tap],
  );

  return { state, slip, slipId, total, on, dispatch, now };
}
