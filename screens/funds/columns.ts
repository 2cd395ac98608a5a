import { StyleSheet, useWindowDimensions } from 'react-native';

import { MAX_SCALE } from '../../ui';
import { NARROW_WIDTH } from '../../ui/narrow';
import { textScale } from '../../ui/textScale';

/** The statement's four columns, shared by its header and its rows so that they line up. */
export const COLUMNS = StyleSheet.create({
  date: { width: 66 },
  particulars: { flex: 1, minWidth: 0 },
  points: { width: 64, textAlign: 'right' },
  balance: { width: 64, textAlign: 'right' },
});

/** Narrower than this, four columns side by side leave the narration too little room. */
const NARROW = 360;

export type Sheet = {
  /** The amounts stand on a line of their own under the narration. */
  stacked: boolean;
  /** On a zoomed-in page the date, too, stands on a line of its own, over the narration. */
  column: boolean;
  date: { width?: number };
  amount: { width: number; textAlign: 'right' };
};

/**
 * How the statement is laid out on this phone: on a narrow screen or with enlarged text the points and the balance
 * go under the narration (header and rows alike), and the fixed columns grow with the text they hold.
 */
export function useSheet(): Sheet {
  const { width, fontScale } = useWindowDimensions();
  // A phone reports its font scale here; the web reports the browser's text size through the kit.
  const scale = Math.min(MAX_SCALE, Math.max(fontScale || 1, textScale(MAX_SCALE)));
  const column = width < NARROW_WIDTH;
  return {
    stacked: width < NARROW || scale > 1,
    column,
    date: column ? {} : { width: Math.ceil(66 * scale) },
    amount: { width: Math.ceil(64 * scale), textAlign: 'right' },
  };
}
