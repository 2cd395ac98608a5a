/** Payouts per 10 points staked on a winning bid. */
import { kindOf } from './panna';
import type { GameType } from '../types';

export const RATES = {
  single: 95,
  jodi: 950,
  singlePanna: 1500,
  doublePanna: 3000,
  triplePanna: 7000,
  halfSangam: 10000,
  fullSangam: 100000,
} as const;

export type RateName = keyof typeof RATES;

/** The rate a bid earns, by what it is on; a panna's rate follows its kind. */
export function rateOf(gameType: GameType, a: string): number {
  switch (gameType) {
    case 'openAnk':
    case 'closeAnk':
      return RATES.single;
    case 'jodi':
      return RATES.jodi;
    case 'openPatti':
    case 'closePatti': {
      const kind = kindOf(a);
      return kind === 'SP' ? RATES.singlePanna : kind === 'DP' ? RATES.doublePanna : RATES.triplePanna;
    }
    case 'halfSangamA':
    case 'halfSangamB':
      return RATES.halfSangam;
    case 'fullSangam':
      return RATES.fullSangam;
  }
}

/** Points paid on a winning stake, rounded down to whole points. */
export const payoutOf = (stake: number, rate: number): number => Math.floor((stake * rate) / 10);
