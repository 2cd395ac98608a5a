import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CONTROL_SCALE, S, Txt } from '../../ui';
import { PointsField } from './PointsField';

export type GridCellProps = {
  label: string;
  text: string;
  onChange: (label: string, text: string) => void;
  /** The server refused this cell's bid: its field is marked invalid, and the message names it. */
  refused?: boolean;
};

/** One cell of a grid page: its number over the points typed into it, highlighted while it holds any. */
export const GridCell = memo(function GridCell({ label, text, onChange, refused = false }: GridCellProps) {
  return (
    <View style={styles.cell}>
      <Txt weight="bold" size={16} style={styles.label} maxFontSizeMultiplier={CONTROL_SCALE}>
        {label}
      </Txt>
      <PointsField
        value={text}
        onChange={(next) => onChange(label, next)}
        placeholder=""
        accessibilityLabel={label}
        center
        highlight={text !== '' || refused}
        invalid={refused}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { width: '25%', paddingHorizontal: S.s1, paddingVertical: 5 },
  label: { textAlign: 'center', marginBottom: S.s1 },
});
