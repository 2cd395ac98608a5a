/**
 * A stand-in for home's market card that counts the runs of the card's own body behind its memo: a card handed the
 * same record is not counted, exactly as it is not drawn.
 * `jest.mock('../screens/home/MarketCard', () => jest.requireActual('../tests/countingCard').countingCardModule())`.
 */
import { counted } from './countingTxt';

export const cardRuns = { count: 0 };

export function countingCardModule() {
  const actual = jest.requireActual('../screens/home/MarketCard');
  return { ...actual, MarketCard: counted(actual.MarketCard, cardRuns) };
}
