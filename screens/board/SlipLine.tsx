import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SlipRow } from '../../core/boardCalls';
import { rowNumber } from '../../core/boardLabels';
import { useT } from '../../core/state';
import { Icon, S, Txt, usePalette } from '../../ui';

export type SlipLineProps = {
  row: SlipRow;
  kind: string;
  onRemove: (row: SlipRow) => void;
  /** Its id, by which the slip's table (drawn apart, in the board's header) takes it as a row. */
  id: string;
};

/** One bid of the slip: its number (and the pick it came from), its points, its side or game, a remove button. */
export const SlipLine = memo(function SlipLine({ row, kind, onRemove, id }: SlipLineProps) {
  const c = usePalette();
  const t = useT();
  return (
    <View role="row" nativeID={id} style={[styles.line, { borderColor: c.line }]}>
      <View role="cell" style={styles.number}>
        <Txt weight="bold">{rowNumber(row)}</Txt>
        {row.groupSelection ? (
          <Txt size={12} color={c.ink3}>
            {t('board.from', { selection: row.groupSelection })}
          </Txt>
        ) : null}
      </View>
      <Txt role="cell" weight="semibold" style={styles.points}>
        {row.stake}
      </Txt>
      <Txt role="cell" size={14} color={c.ink2} lang="en" style={styles.kind}>
        {kind}
      </Txt>
      <View role="cell">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('board.remove', { number: row.a })}
          hitSlop={6}
          onPress={() => onRemove(row)}
          style={styles.target}
        >
          <View style={[styles.remove, { backgroundColor: c.badBg }]}>
            <Icon name="trash" size={18} color={c.redText} />
          </View>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Shared with SlipHead, so a change here moves titles and rows together. In a row 408 wide, three
 * gaps of 8 and the remove column's 34 leave 350, split into 120, 100 and 130. It has to stand
 * above styles, which reads it while the module loads.
 */
export const SLIP_COLUMNS = StyleSheet.create({
  number: { flex: 1.2 },
  points: { flex: 1 },
  kind: { flex: 1.3 },
  remove: { width: 34 },
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: S.s2, borderBottomWidth: 1, gap: S.s2 },
  number: SLIP_COLUMNS.number,
  points: SLIP_COLUMNS.points,
  kind: SLIP_COLUMNS.kind,
  // The button as drawn, inside a target of 44 that takes no more room (a web page's target is its box).
  target: { padding: 5, margin: -5 },
  remove: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
