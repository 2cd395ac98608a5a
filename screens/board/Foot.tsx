import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../core/state';
import { Btn, Txt, usePalette } from '../../ui';

export type FootProps = { bids: number; total: number; onSubmit: () => void; busy: boolean; disabled: boolean };

/** A figure's label beside Submit: a long word (Tamil's) shrinks to keep whole rather than break across lines. */
const LABEL_FIT = { numberOfLines: 2, adjustsFontSizeToFit: true, minimumFontScale: 0.7 } as const;

/** The board's footer: the bid count, the total and Submit. */
export const Foot = memo(function Foot({ bids, total, onSubmit, busy, disabled }: FootProps) {
  const c = usePalette();
  const t = useT();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.foot, { backgroundColor: c.card, borderColor: c.red, paddingBottom: 10 + insets.bottom }]}>
      <View style={styles.figure}>
        <Txt size={13} color={c.ink2} {...LABEL_FIT}>
          {t('board.bid')}
        </Txt>
        <Txt weight="bold" size={18} testID="foot-bids">
          {bids}
        </Txt>
      </View>
      <View style={styles.figure}>
        <Txt size={13} color={c.ink2} {...LABEL_FIT}>
          {t('board.total')}
        </Txt>
        <Txt weight="bold" size={18} testID="foot-total">
          {total}
        </Txt>
      </View>
      <Btn label={t('board.submit')} onPress={onSubmit} busy={busy} disabled={disabled} style={styles.submit} />
    </View>
  );
});

const styles = StyleSheet.create({
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderTopWidth: 2,
    paddingTop: 10,
    paddingHorizontal: 16,
  },
  figure: { flex: 1 },
  submit: { flex: 1.4 },
});
