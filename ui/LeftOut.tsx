import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '../core/state';
import { Icon } from './Icon';
import { S } from './palette';
import { Txt } from './Txt';
import { usePalette } from './theme';

/**
 * The line over a list whose answer held records the app could not read: the readable ones are shown, and this
 * says that some are not, so a statement or a day of bids never looks complete when it is not. Nothing is drawn
 * while `count` is 0.
 */
export function LeftOut({ count, style }: { count: number; style?: StyleProp<ViewStyle> }) {
  const colors = usePalette();
  const t = useT();
  if (count <= 0) return null;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.line, { backgroundColor: colors.warnBg, borderColor: colors.warnInk }, style]}
      testID="left-out"
    >
      <Icon name="bell" size={18} color={colors.warnInk} />
      <Txt weight="semibold" size={14} color={colors.warnInk} style={styles.text}>
        {t('ui.leftOut')}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.s2,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: S.s3,
    paddingVertical: S.s2,
    marginBottom: S.s3,
  },
  text: { flex: 1 },
});
