/**
 * A stand-in for home's market card that counts the runs of the card's own body behind its memo: a card handed the
 * same record is not counted, exactly as it is not drawn.
 * `jest.mock('../screens/home/MarketCard', () => jest.requireActual('../tests/countingCard').countingCardModule())`.
 */
import { memo } from 'react';

export const cardRuns = { count: 0 };

export function countingCardModule() {
  const actual = jest.requireActual('../screens/home/MarketCard');
  const body = actual.MarketCard.type as (props: object) => React.ReactNode;
  const CountedCard = memo(function MarketCard(props: object) {
    cardRuns.count += 1;
    return body(props);
  });
  return { ...actual, MarketCard: CountedCard };
}
