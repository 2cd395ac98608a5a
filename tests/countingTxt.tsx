/**
 * A stand-in for the kit's Txt that counts the runs of Txt's own body behind the kit's memo: a Txt whose props and
 * contexts are unchanged is not counted, exactly as it is not drawn.
 * `jest.mock('../ui/Txt', () => jest.requireActual('../tests/countingTxt').countingTxtModule())`.
 */
import { memo } from 'react';

export const txtRuns = { count: 0 };

/** A memoised component again behind the same memo, its body's runs added to `runs`. */
export function counted(component: { type: (props: object) => React.ReactNode }, runs: { count: number }) {
  const body = component.type;
  return memo(function Counted(props: object) {
    runs.count += 1;
    return body(props);
  });
}

export function countingTxtModule() {
  const actual = jest.requireActual('../ui/Txt');
  return { ...actual, Txt: counted(actual.Txt, txtRuns) };
}
