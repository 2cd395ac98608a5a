/** The game rates (GET /rates). */
import * as shape from './shape';

import { resource } from './api';

export type Rate = { key: string; label: string; per10: number | string };
export type RatesAnswer = { rates: Rate[] };
export const RATES_SHAPE = shape.looseObject({
  rates: shape.array(
    shape.looseObject({
      key: shape.decimalText(),
      label: shape.string(),
      per10: shape.union([shape.number(), shape.string()]),
    }),
  ),
});
export const RATES = resource<RatesAnswer>('/rates', RATES_SHAPE);
