import { useCallback, useRef, useState } from 'react';

import { ApiError, newIdempotencyKey } from '../../core/api';
import {
  RELOAD_CODES,
  placeBets,
  refusedRow,
  rowNumber,
  shortfallOf,
  type Shortfall,
  type SlipRow,
} from '../../core/board';
import { failureText } from '../../core/format';
import { useApp } from '../../ui';
import type { Slip } from './useSlip';

/** The key of a submission, held for the very slip it was made for: any change of the slip makes a new one. */
type HeldKey = { key: string; slip: readonly SlipRow[] };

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

/** The submission of the slip in one request, and the two popups of its answer. */
export function useSendSlip({ now, dispatch, on }: Slip, reloadDraw: () => void): SendSlip {
  const { t, setBalance, refreshMe } = useApp();
  const [submitting, setSubmitting] = useState(false);
  const [placed, setPlaced] = useState<string | null>(null);
  const [shortfall, setShortfall] = useState<Shortfall | null>(null);
  const heldKey = useRef<HeldKey | null>(null);
  // A ref stops a second start that lands before the busy state is drawn.
  const submittingNow = useRef(false);
  const { say } = on;

  const run = useCallback(async () => {
    const { state: s, slip: sent, draw, board } = now();
    if (submittingNow.current || !draw || !board || sent.length === 0) return;
    // Every stake goes to the server, which judges it against its minimum.
    say(null);
    const held = heldKey.current?.slip === sent ? heldKey.current : { key: newIdempotencyKey(), slip: sent };
    heldKey.current = held;
    submittingNow.current = true;
    setSubmitting(true);
    try {
      const answer = await placeBets(held.key, { drawId: draw.drawId, board: board.id, mode: s.mode, rows: [...sent] });
      heldKey.current = null;
      // The bids are placed whatever the answer leaves out: without a balance the player record is read again,
      // without a message the confirmation shows its title alone.
      if (typeof answer.balance === 'number') setBalance(answer.balance);
      else void refreshMe({ fresh: true });
      setPlaced(answer.message ?? '');
      // One update: a slip of hundreds of rows is cleared at once. Bids entered meanwhile stay.
      dispatch({ type: 'placed', sent, grid: board.kind === 'grid' });
    } catch (failure) {
      if (failure instanceof ApiError && failure.code === 'INSUFFICIENT_BALANCE') {
        setShortfall(shortfallOf(failure));
      } else {
        // A refusal of one row names its number, and a grid marks that cell.
        const row = failure instanceof ApiError ? refusedRow(failure, sent) : null;
        const note = row ? t('board.refusedOn', rowNumber(row), failureText(failure)) : failureText(failure);
        dispatch({ type: 'sendRefused', note, row });
        if (failure instanceof ApiError && RELOAD_CODES.has(failure.code)) reloadDraw();
      }
    } finally {
      submittingNow.current = false;
      setSubmitting(false);
    }
  }, [now, dispatch, say, setBalance, refreshMe, reloadDraw, t]);

  const submit = useCallback(() => void run(), [run]);
  const closePlaced = useCallback(() => setPlaced(null), []);
  const closeShortfall = useCallback(() => setShortfall(null), []);
  return { submitting, submit, placed, closePlaced, shortfall, closeShortfall };
}
