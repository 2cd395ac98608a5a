import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useNarrow } from './narrow';
import { lift, S } from './palette';
import { Txt } from './Txt';
import { usePalette } from './theme';

export type RowProps = {
  title: string;
  sub?: string;
  right?: ReactNode;
  left?: ReactNode;
  onPress?: () => void;
  /** A row of a table for assistive technology: the title and the right-hand text are its two cells. */
  tableRow?: boolean;
};

/** One entry of an information list; tappable only with an action. */
export const Row = memo(function Row({ title, sub, right, left, onPress, tableRow = false }: RowProps) {
  const colors = usePalette();
  const [pressed, setPressed] = useState(false);
  const narrow = useNarrow();

  const content = (
    <>
      {left}
      <View role={tableRow ? 'cell' : undefined} style={[styles.text, narrow && styles.textNarrow]}>
        <Txt weight="bold">{title}</Txt>
        {sub ? (
          <Txt size={13} color={colors.ink3} style={styles.sub}>
            {sub}
          </Txt>
        ) : null}
      </View>
      {typeof right === 'string' || typeof right === 'number' ? (
        <Txt weight="semibold" role={tableRow ? 'cell' : undefined}>
          {right}
        </Txt>
      ) : (
        right
      )}
    </>
  );
  const look = [
    styles.row,
    narrow && styles.rowNarrow,
    lift(colors),
    { borderColor: colors.line, backgroundColor: pressed ? colors.sunk : colors.card },
  ];

  if (!onPress)
    return (
      <View role={tableRow ? 'row' : undefined} style={look}>
        {content}
      </View>
    );
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={look}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.s3,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: S.s3h,
    paddingHorizontal: S.s4,
    marginBottom: S.s2h,
  },
  text: { flex: 1, flexShrink: 1, minWidth: 0 },
  // A zoomed-in page: what stands on the right goes under the title when both do not fit on one line.
  rowNarrow: { flexWrap: 'wrap', paddingHorizontal: S.s2h, rowGap: S.s1 },
  textNarrow: { flexBasis: 'auto' },
  sub: { marginTop: S.s0h },
});
