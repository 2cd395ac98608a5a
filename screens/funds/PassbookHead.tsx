import { StyleSheet, View } from 'react-native';

import { useT } from '../../core/state';
import { Txt, usePalette } from '../../ui';
import { COLUMNS } from './columns';

const HEADS = [
  ['pb.date', COLUMNS.date],
  ['pb.particulars', COLUMNS.particulars],
  ['pb.points', COLUMNS.points],
  ['pb.balance', COLUMNS.balance],
] as const;

/** The statement's header row, white on red, each heading on one line (shrinking to fit where the phone can). */
export function PassbookHead() {
  const c = usePalette();
  const t = useT();
  return (
    <View style={[styles.head, { backgroundColor: c.red, borderColor: c.red }]} accessibilityRole="header">
      {HEADS.map(([key, style]) => (
        <Txt
          key={key}
          weight="bold"
          size={13}
          color={c.onRed}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.7}
          style={style}
        >
          {t(key)}
        </Txt>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderWidth: 1,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
  },
});
