import { router } from 'expo-router';
import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { openLink } from '../../core/links';
import { PATHS } from '../../core/paths';
import { FIXED, Icon, type IconName, S, Txt } from '../../ui';
import { textScale } from '../../ui/textScale';
import { useT } from '../../core/state';
import { ACT_ART } from '../../ui/art';

/** The tiles' captions grow with the reader's text size by at most this much. */
const QUICK_SCALE = 1.1;

type QuickProps = {
  label: string;
  onPress: () => void;
  picture?: ImageSourcePropType;
  icon?: IconName;
  background?: string;
};

/** A round action tile with its label under it; the whole tile is one button. */
export const Quick = memo(function Quick({ label, onPress, picture, icon, background }: QuickProps) {
  const enlarged = textScale(QUICK_SCALE);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.quick, pressed && styles.quickPressed]}
    >
      <View style={[styles.disc, { backgroundColor: background ?? 'transparent' }]}>
        {picture ? <Image source={picture} style={styles.discPicture} accessibilityIgnoresInvertColors /> : null}
        {icon ? <Icon name={icon} size={30} color={FIXED.onBar} /> : null}
      </View>
      {/* At most two lines: a longer label shrinks to fit them, from the reader's size within the tiles' 1.1. */}
      <Txt
        weight="bold"
        size={13 * enlarged}
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={0.7 / enlarged}
        maxFontSizeMultiplier={QUICK_SCALE}
        style={styles.quickLabel}
      >
        {label}
      </Txt>
    </Pressable>
  );
});

const goAdd = () => router.push(PATHS.add);
const goWithdraw = () => router.push(PATHS.withdraw);

/** The tiles above the cards: add points, withdraw, and the chat links the home answer gives. */
export const QuickRow = memo(function QuickRow({ whatsapp, telegram }: { whatsapp?: string; telegram?: string }) {
  const t = useT();
  const openWhatsapp = useCallback(() => {
    if (whatsapp) openLink(whatsapp);
  }, [whatsapp]);
  const openTelegram = useCallback(() => {
    if (telegram) openLink(telegram);
  }, [telegram]);
  return (
    <View style={styles.quickRow}>
      <Quick label={t('home.addPoints')} picture={ACT_ART.add} onPress={goAdd} />
      <Quick label={t('home.withdraw')} picture={ACT_ART.withdraw} onPress={goWithdraw} />
      {whatsapp ? <Quick label="WhatsApp" icon="whatsapp" background={FIXED.whatsapp} onPress={openWhatsapp} /> : null}
      {telegram ? <Quick label="Telegram" icon="telegram" background={FIXED.telegram} onPress={openTelegram} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  quickRow: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: S.s4 },
  quick: { flex: 1, maxWidth: 110, alignItems: 'center', gap: S.s1h },
  quickPressed: { transform: [{ scale: 0.95 }] },
  disc: { width: 62, height: 62, borderRadius: 31, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  discPicture: { width: 62, height: 62 },
  quickLabel: { textAlign: 'center' },
});
