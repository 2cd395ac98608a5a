import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { newIdempotencyKey } from './api';
import { failureText } from './format';

/** What a write's action is handed besides its request. */
export type WriteTurn = {
  /** The Idempotency-Key of this request: the same on every try while the request is unchanged. */
  key: string;
  /**
   * Keeps the key after this success, so that the next send of the same request goes under it again (a deposit
   * taken whose link has not opened yet is still the same request to the server).
   */
  keep: () => void;
};

/** How a send ended: done, failed (its text, if any, in `error`), or ignored because another was running. */
export type WriteOutcome = 'done' | 'failed' | 'ignored';

export type WriteOptions<R> = {
  /** Whether two requests are one to the server, so one key; by default, whether their JSON texts are equal. */
  same?: (a: R, b: R) => boolean;
  /**
   * The text `error` shows for a failure; null when the caller shows that failure its own way (a popup, a marked
   * row). By default the failure's own text.
   */
  failure?: (failure: unknown, request: R) => string | null;
  /** A request that lands while another runs: by default it is dropped. */
  whileBusy?: (request: R) => void;
};

export type Write<R> = {
  /** Whether a send runs: the state that draws the spinner. */
  busy: boolean;
  /** The last failure's text; null after a success, while a send runs, or while nothing failed. */
  error: string | null;
  /** Sets or clears the same error line from outside a send (a picker that fails, a closed panel). */
  setError: (text: string | null) => void;
  /** Runs the action with `request` unless a send runs: a second press before the busy redraw does nothing. */
  send: (request: R) => Promise<WriteOutcome>;
};

type Held<R> = { key: string; request: R };

const sameText = (a: unknown, b: unknown): boolean => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * The one shape of a form that sends a request: the busy state for the spinner, a ref that stops a second press
 * landing before that state is drawn, the failure's text, and the Idempotency-Key held while the request is
 * unchanged, so that a retry after a lost answer is the same request to the server. A changed request takes a new
 * key; a success lets the key go unless the action keeps it. `send` keeps its identity across renders and always
 * runs the latest action and options.
 */
export function useWrite<R = void>(
  action: (request: R, turn: WriteTurn) => Promise<void>,
  options: WriteOptions<R> = {},
): Write<R> {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const held = useRef<Held<R> | null>(null);
  const latest = useRef({ action, options });
  useLayoutEffect(() => {
    latest.current = { action, options };
  });

  const send = useCallback(async (request: R): Promise<WriteOutcome> => {
    const { action: run, options: given } = latest.current;
    if (running.current) {
      given.whileBusy?.(request);
      return 'ignored';
    }
    running.current = true;
    setBusy(true);
    setError(null);
    const same = given.same ?? sameText;
    const before = held.current;
    const turn: Held<R> =
      before !== null && same(before.request, request) ? before : { key: newIdempotencyKey(), request };
    held.current = turn;
    const keeping = { now: false };
    try {
      await run(request, {
        key: turn.key,
        keep: () => {
          keeping.now = true;
        },
      });
      if (!keeping.now) held.current = null;
      return 'done';
    } catch (failure) {
      setError((given.failure ?? failureText)(failure, request));
      return 'failed';
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  return { busy, error, setError, send };
}

export type Submitter = {
  busy: boolean;
  /** The last failure's text; null after a success or while nothing failed. */
  error: string | null;
  /** Runs the action unless one is running: a second press while busy does nothing. */
  submit: () => void;
};

/** A form whose request carries no key (signing in, a code, an MPIN): `useWrite` with nothing to send but a press. */
export function useSubmit(action: () => Promise<void>): Submitter {
  const { busy, error, send } = useWrite<void>(() => action());
  const submit = useCallback(() => void send(), [send]);
  return { busy, error, submit };
}
