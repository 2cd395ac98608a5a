import { useCallback, useRef, useState } from 'react';

import { addToSlip } from '../../core/board';
import { failureText } from '../../core/format';
import type { Slip } from './useSlip';

export type AddBid = {
  adding: boolean;
  /** Adds the entry as it stands. */
  addEntry: () => void;
  /** Adds a quick board's number, complete as typed. */
  addQuick: (a: string) => void;
};

/** The add of a slip board: the server makes the rows of the entry, which are appended as they came. */
export function useAddBid({ now, dispatch, on }: Slip): AddBid {
  const [adding, setAdding] = useState(false);
  // A ref stops a second start that lands before the busy state is drawn.
  const addingNow = useRef(false);
  const { say } = on;

  const run = useCallback(
    async (number?: string) => {
      const { state: s, board } = now();
      if (addingNow.current || !board) return;
      // The points go as typed: the server judges them, and a refusal shows its message.
      say(null);
      addingNow.current = true;
      setAdding(true);
      try {
        const answer = await addToSlip({
          board: board.id,
          mode: s.mode,
          side: board.side ? s.side : null,
          stake: s.points,
          values: { a: number ?? s.values.a, b: s.values.b },
          digits: s.digits,
        });
        const rows = Array.isArray(answer?.rows) ? answer.rows : [];
        dispatch({ type: 'added', board, rows, keep: answer?.keep?.a });
      } catch (failure) {
        say(failureText(failure));
      } finally {
        addingNow.current = false;
        setAdding(false);
      }
    },
    [now, dispatch, say],
  );
  const addEntry = useCallback(() => void run(), [run]);
  const addQuick = useCallback((a: string) => void run(a), [run]);

  return { adding, addEntry, addQuick };
}
