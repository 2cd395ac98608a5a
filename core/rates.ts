/** The game rates (GET /rates). */
import * as v from './shape';

import { resource } from './api';

export type Rate = { key: string; label: string; per10: number | string };
export type RatesAnswer = { rates: Rate[] };
export const RATES_SHAPE = v.looseObject({
  rates: v.array(v.looseObject({ key: v.decimalText(), label: v.string(), per10: v.union([v.number(), v.string()]) })),
});
export const RATES = resource<RatesAnswer>('/rates', RATES_SHAPE);
