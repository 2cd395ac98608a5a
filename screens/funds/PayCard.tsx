/*
 * Draws one way to pay as a single pressable card with a logo tile, a title and a line below it.
 * The caller owns the action and the texts; the card keeps just its pressed state, which swaps the
 * background from the card colour to the sunk one while a finger is down.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FIXED, Icon, S, Txt, lift, usePalette, type IconName } from '../../ui';
import { QrMark } from './QrMark';

export type PayCardProps = {
  /**
   * 'qr' is drawn by QrMark rather than looked up in Icon, so it is added to the icon names here.
   */
  icon: IconName | 'qr';
  tint: string;
  title: string;
  sub: string;
  /** The spoken name, when it says more than the title (that the card leaves the app). */
  spoken?: string;
  onPress: () => void;
};

/** One way to pay: a white logo tile and two lines, the whole card one button. */
export const PayCard = memo(function PayCard({ icon, tint, title, sub, spoken, onPress }: PayCardProps) {
  const c = usePalette();
  // Set on press-in and cleared on press-out, apart from onPress, so a press that is abandoned
  // still restores the colour.
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken ?? title}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[styles.card, lift(c), { backgroundColor: pressed ? c.sunk : c.card, borderColor: c.line }]}
    >
      <View style={[styles.tile, { borderColor: c.line }]}>
        {icon === 'qr' ? <QrMark color={tint} /> : <Icon name={icon} size={28} color={tint} />}
      </View>
      <View style={styles.texts}>
        <Txt weight="heavy" size={17}>
          {title}
        </Txt>
        <Txt size={13.5} color={c.ink2}>
          {sub}
        </Txt>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.s3,
    borderWidth: 1.5,
    borderRadius: 16,
    padding: S.s3,
    marginTop: S.s3,
  },
  tile: {
    width: 50,
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: FIXED.payTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
});
