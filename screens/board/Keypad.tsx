import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SlipRow } from '../../core/boardCalls';
import { KEYPAD_ROWS, keypadAmount } from '../../core/keypad';
import { useT } from '../../core/state';
import type { Side } from '../../core/types';
import { Btn, S, Txt, usePalette } from '../../ui';
import { Key } from './Key';
import { PointsField } from './PointsField';

export type KeypadProps = {
  rows: readonly SlipRow[];
  side: Side | null;
  points: string;
  onPoints: (text: string) => void;
  onTap: (digit: string) => void;
  onClear: () => void;
  /** The points were refused for a digit: the field is marked invalid, and the message names the digit. */
  pointsRefused?: boolean;
};

/** The points field over the ten digits: each tap puts the points on its digit for the selected side. */
export const Keypad = memo(function Keypad({
  rows,
  side,
  points,
  onPoints,
  onTap,
  onClear,
  pointsRefused = false,
}: KeypadProps) {
  const c = usePalette();
  const t = useT();
  return (
    <View style={styles.wrap}>
      <View style={styles.pointsRow}>
        <Txt weight="bold" style={styles.pointsLabel}>
          {t('board.colPoints')}
        </Txt>
        <PointsField value={points} onChange={onPoints} invalid={pointsRefused} style={styles.pointsField} />
      </View>
      {KEYPAD_ROWS.map((line, i) => (
        <View key={i} style={styles.line}>
          {line.map((digit, j) =>
            digit === null ? (
              <View key={`empty-${j}`} style={styles.empty} />
            ) : (
              <Key key={digit} digit={digit} amount={keypadAmount(rows, digit, side)} onTap={onTap} />
            ),
          )}
        </View>
      ))}
      <Txt size={13} color={c.ink3}>
        {t('board.tapAgain')}
      </Txt>
      {rows.length > 0 ? <Btn ghost label={t('board.clear')} onPress={onClear} style={styles.clear} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { gap: S.s2h },
  // With a long label or large text the field takes a line of its own, wide enough for its placeholder.
  pointsRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: S.s3, marginBottom: S.s1 },
  pointsLabel: { minWidth: 56, flexShrink: 1 },
  // It may give up its width on a zoomed-in page rather than run past the edge.
  pointsField: { flexGrow: 1, flexShrink: 1, flexBasis: 200, minWidth: 0 },
  line: { flexDirection: 'row', gap: S.s2h },
  empty: { flex: 1 },
  clear: { alignSelf: 'flex-start', paddingHorizontal: S.s5 },
});
