import { useCallback } from 'react';

import { addToSlip } from '../../core/boardCalls';
import { failureText } from '../../core/format';
import { useWrite } from '../../core/submit';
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
  const { say } = on;
  const write = useWrite<string | undefined>(async (number) => {
    const { state: s, board } = now();
    if (!board) return;
    // The points go as typed: the server judges them, and a refusal shows its message.
    say(null);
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
      // The note over the entry says it; the entry stays for another try.
      say(failureText(failure));
    }
  });

  const { send } = write;
  const addEntry = useCallback(() => void send(undefined), [send]);
  const addQuick = useCallback((a: string) => void send(a), [send]);
  return { adding: write.busy, addEntry, addQuick };
}
