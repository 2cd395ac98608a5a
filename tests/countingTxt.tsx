/**
 * A stand-in for the kit's Txt that counts the runs of Txt's own body behind the kit's memo: a Txt whose props and
 * contexts are unchanged is not counted, exactly as it is not drawn.
 * `jest.mock('../ui/Txt', () => jest.requireActual('../tests/countingTxt').countingTxtModule())`.
 */
import { memo } from 'react';

export const txtRuns = { count: 0 };

export function countingTxtModule() {
  const actual = jest.requireActual('../ui/Txt');
  const body = actual.Txt.type as (props: object) => React.ReactNode;
  const CountedTxt = memo(function Txt(props: object) {
    txtRuns.count += 1;
    return body(props);
  });
  return { ...actual, Txt: CountedTxt };
}
