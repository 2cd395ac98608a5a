/*
 * Draws the two page buttons and the position between them, holding no state: the parent owns the
 * page and changes it in the callbacks.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '../../core/state';
import { Btn, S, Txt, usePalette } from '../../ui';

type PagerProps = {
  /**
   * Both buttons are limited by this one. After Next on page 1 of 3 it is 2 while the label may
   * still read 1, so a further tap counts from 2.
   */
  page: number;
  shownPage: number;
  pages: number;
  onPrevious: () => void;
  onNext: () => void;
};

/** Previous and next page around "Page x of y"; `page` is the one asked for, `shownPage` the one answered. */
export const Pager = memo(function Pager({ page, shownPage, pages, onPrevious, onNext }: PagerProps) {
  const c = usePalette();
  const t = useT();
  return (
    <View style={styles.row}>
      <Btn ghost label={t('ui.previous')} disabled={page <= 1} onPress={onPrevious} style={styles.btn} />
      <Txt size={13} color={c.ink3}>
        {t('ui.pageOf', shownPage, pages)}
      </Txt>
      <Btn ghost label={t('ui.next')} disabled={page >= pages} onPress={onNext} style={styles.btn} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: S.sm, marginTop: S.smNudge },
  btn: { flexGrow: 0, paddingHorizontal: 18 },
});
