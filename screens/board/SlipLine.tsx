import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { rowNumber, type SlipRow } from '../../core/board';
import { useT } from '../../core/state';
import { Icon, Txt, usePalette } from '../../ui';

export type SlipLineProps = { row: SlipRow; kind: string; onRemove: (row: SlipRow) => void };

/** One bid of the slip: its number (and the pick it came from), its points, its side or game, a remove button. */
export const SlipLine = memo(function SlipLine({ row, kind, onRemove }: SlipLineProps) {
  const c = usePalette();
  const t = useT();
  return (
    <View style={[styles.line, { borderColor: c.line }]}>
      <View style={styles.number}>
        <Txt weight="bold">{rowNumber(row)}</Txt>
        {row.groupSelection ? (
          <Txt size={12} color={c.ink3}>
            {t('board.from', row.groupSelection)}
          </Txt>
        ) : null}
      </View>
      <Txt weight="semibold" style={styles.points}>
        {row.stake}
      </Txt>
      <Txt size={14} color={c.ink2} lang="en" style={styles.kind}>
        {kind}
      </Txt>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('board.remove', row.a)}
        hitSlop={6}
        onPress={() => onRemove(row)}
        style={[styles.remove, { backgroundColor: c.badBg }]}
      >
        <Icon name="trash" size={18} color={c.redText} />
      </Pressable>
    </View>
  );
});

export const SLIP_COLUMNS = StyleSheet.create({
  number: { flex: 1.2 },
  points: { flex: 1 },
  kind: { flex: 1.3 },
  remove: { width: 34 },
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: 1, gap: 8 },
  number: SLIP_COLUMNS.number,
  points: SLIP_COLUMNS.points,
  kind: SLIP_COLUMNS.kind,
  remove: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
