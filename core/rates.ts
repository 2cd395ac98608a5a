/** The game rates (GET /rates). */
import { resource, type Resource } from './api';
import { RATES_SHAPE, type RatesAnswer } from './answers';

export type { Rate, RatesAnswer } from './answers';
export const RATES: Resource<RatesAnswer> = resource('/rates', RATES_SHAPE);
