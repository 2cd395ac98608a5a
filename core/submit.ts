import { useRef, useState } from 'react';

import { failureText } from './format';

export type Submitter = {
  busy: boolean;
  /** The last failure's text; null after a success or while nothing failed. */
  error: string | null;
  /** Runs the action unless one is running: a second press while busy does nothing. */
  submit: () => void;
};

/**
 * The busy flag and message of a form that sends one request: the state redraws the button's spinner, and a ref
 * stops a second press that lands before that redraw.
 */
export function useSubmit(action: () => Promise<void>): Submitter {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  const submit = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    action()
      .catch((failure: unknown) => setError(failureText(failure)))
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  };

  return { busy, error, submit };
}
