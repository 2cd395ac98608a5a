import { useCallback, useState } from 'react';

import { ApiError } from '../../core/api';
import { placeBets, type ModeId, type SlipRow } from '../../core/boardCalls';
import { rowNumber } from '../../core/boardLabels';
import { RELOAD_CODES, refusedRow, shortfallOf, type Shortfall } from '../../core/boardRefusals';
import { failureText } from '../../core/format';
import { useWrite } from '../../core/submit';
import { useApp } from '../../ui';
import type { Slip } from './useSlip';

export type SendSlip = {
  submitting: boolean;
  submit: () => void;
  /** The placed popup's message while it shows. */
  placed: string | null;
  closePlaced: () => void;
  /** The shortfall popup's figures while it shows. */
  shortfall: Shortfall | null;
  closeShortfall: () => void;
};

type Sending = {
  /** The slip's identity when it was sent: the key is held while it stands. */
  slipId: string;
  rows: readonly SlipRow[];
  drawId: string | number;
  board: string;
  mode: ModeId;
  grid: boolean;
};

/** One submission is the slip it was made for: any change of the slip gives it a new identity, so a new key. */
const sameSlip = (a: Sending, b: Sending) => a.slipId === b.slipId;
/** Every failure is shown by the board itself: a popup, the note, a marked cell. */
const shownHere = () => null;

/** The submission of the slip in one request, and the two popups of its answer. */
export function useSendSlip({ now, dispatch, on }: Slip, reloadDrawQuietly: () => void): SendSlip {
  const { t, setBalance, refreshMe } = useApp();
  const [placed, setPlaced] = useState<string | null>(null);
  const [shortfall, setShortfall] = useState<Shortfall | null>(null);
  const { say } = on;

  const write = useWrite<Sending>(
    async (sending, { key }) => {
      // Every stake goes to the server, which judges it against its minimum.
      say(null);
      const { rows: sent, grid, drawId, board, mode } = sending;
      let answer;
      try {
        answer = await placeBets(key, { drawId, board, mode, rows: [...sent] });
      } catch (failure) {
        if (failure instanceof ApiError && failure.code === 'INSUFFICIENT_BALANCE') {
          setShortfall(shortfallOf(failure));
        } else {
          // A refusal of one row names its number, and a grid marks that cell.
          const row = failure instanceof ApiError ? refusedRow(failure, sent) : null;
          const note = row
            ? t('board.refusedOn', { number: rowNumber(row), reason: failureText(failure) })
            : failureText(failure);
          dispatch({ type: 'sendRefused', note, row });
          if (failure instanceof ApiError && RELOAD_CODES.has(failure.code)) reloadDrawQuietly();
        }
        // Thrown on, so the key stays held: Submit again on the unchanged slip is the same submission.
        throw failure;
      }
      // The bids are placed whatever the answer leaves out: without a balance the player record is read again,
      // and without a message of the server's no confirmation shows (the emptied slip says it).
      if (typeof answer.balance === 'number') setBalance(answer.balance);
      else void refreshMe({ fresh: true });
      setPlaced(answer.message ?? '');
      // One update: a slip of hundreds of rows is cleared at once. Bids entered meanwhile stay.
      dispatch({ type: 'placed', sent, grid });
    },
    { same: sameSlip, failure: shownHere },
  );

  const { send } = write;
  const submit = useCallback(() => {
    const { state, slip, slipId, draw, board } = now();
    if (!draw || !board || slip.length === 0) return;
    const grid = board.kind === 'grid';
    void send({ slipId, rows: slip, drawId: draw.drawId, board: board.id, mode: state.mode, grid });
  }, [now, send]);
  const closePlaced = useCallback(() => setPlaced(null), []);
  const closeShortfall = useCallback(() => setShortfall(null), []);
  return { submitting: write.busy, submit, placed, closePlaced, shortfall, closeShortfall };
}
