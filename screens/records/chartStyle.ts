import type { ChartSizes } from '../../core/charts';
import { S } from '../../ui';

/** Vertical padding inside each chart row and the header. */
const ROW_PAD = S.s1h;
const HEAD_PAD = S.s2;

/** Line height of every chart text: 1.2 times its size. */
export const lineOf = (size: number): number => size * 1.2;

/**
 * Rows have one fixed height for the chart's sizes, so that the list can place any week without laying out the
 * ones above it: three panna lines or three week-date lines, whichever is taller, the jodi fitting between.
 */
export function rowHeight(sizes: ChartSizes): number {
  const content = Math.max(3 * lineOf(sizes.panna), 3 * lineOf(sizes.week), lineOf(sizes.jodi));
  return Math.ceil(content + 2 * ROW_PAD) + 1;
}

export function headHeight(sizes: ChartSizes): number {
  return Math.ceil(lineOf(sizes.header) + 2 * HEAD_PAD);
}

/** The chart's own face: the system serif, never enlarged by the phone's font setting. */
export const SERIF = 'serif';
