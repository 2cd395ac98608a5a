import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../core/state';
import { Btn, MAX_SCALE, S, Txt, usePalette } from '../../ui';
import { useNarrow } from '../../ui/narrow';
import { textScale } from '../../ui/textScale';

export type FootProps = { bids: number; total: number; onSubmit: () => void; busy: boolean; disabled: boolean };

/**
 * A figure's label beside Submit: a long word (Tamil's) shrinks to keep whole rather than break across lines. It
 * starts at the size the reader's text setting asks for (a phone applies that itself) and gives up only what it must.
 */
function FigureLabel({ children }: { children: string }) {
  const c = usePalette();
  const enlarged = textScale(MAX_SCALE);
  return (
    <Txt
      size={13 * enlarged}
      color={c.ink2}
      numberOfLines={2}
      adjustsFontSizeToFit
      // The floor of the label's own size, not of its enlarged one.
      minimumFontScale={0.7 / enlarged}
    >
      {children}
    </Txt>
  );
}

/**
 * The figures are said together. react-native-web reads `aria-atomic` from another prop by mistake; the older name
 * gets through.
 */
const WHOLE = { accessibilityAtomic: true } as object;

/**
 * The board's footer: the bid count, the total and Submit. The two figures are a polite live region, so a tap or a
 * keystroke that changes them is said once the player pauses.
 */
export const Foot = memo(function Foot({ bids, total, onSubmit, busy, disabled }: FootProps) {
  const c = usePalette();
  const t = useT();
  const insets = useSafeAreaInsets();
  // On a zoomed-in page the figures take the whole width, with Submit under them.
  const narrow = useNarrow();
  return (
    <View
      style={[
        styles.foot,
        narrow && styles.footNarrow,
        { backgroundColor: c.card, borderColor: c.red, paddingBottom: S.s2h + insets.bottom },
      ]}
    >
      <View style={narrow ? styles.figuresNarrow : styles.figures} aria-live="polite" {...WHOLE} testID="foot-figures">
        <View style={styles.figure}>
          <FigureLabel>{t('board.bid')}</FigureLabel>
          <Txt weight="bold" size={18} testID="foot-bids">
            {bids}
          </Txt>
        </View>
        <View style={styles.figure}>
          <FigureLabel>{t('board.total')}</FigureLabel>
          <Txt weight="bold" size={18} testID="foot-total">
            {total}
          </Txt>
        </View>
      </View>
      <Btn
        label={t('board.submit')}
        onPress={onSubmit}
        busy={busy}
        disabled={disabled}
        style={narrow ? null : styles.submit}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.s3,
    borderTopWidth: 2,
    paddingTop: S.s2h,
    paddingHorizontal: S.s4,
  },
  footNarrow: { flexDirection: 'column', alignItems: 'stretch', gap: S.s1h, paddingHorizontal: S.s2 },
  figures: { flex: 2, flexDirection: 'row', gap: S.s3 },
  figuresNarrow: { flexDirection: 'row', gap: S.s3 },
  figure: { flex: 1 },
  submit: { flex: 1.4 },
});
