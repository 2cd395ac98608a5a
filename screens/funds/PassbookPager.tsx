import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '../../core/state';
import { Btn, S, Txt, usePalette } from '../../ui';

export type PassbookPagerProps = {
  /** The page asked for, which decides what the buttons may do. */
  page: number;
  /** The page and the count of pages of the answer on screen, which the text names. */
  shown: number;
  pages: number;
  onPrev: () => void;
  onNext: () => void;
};

/** Previous and next page of the statement, with "Page {0} of {1}" between them. */
export const PassbookPager = memo(function PassbookPager({ page, shown, pages, onPrev, onNext }: PassbookPagerProps) {
  const c = usePalette();
  const t = useT();
  return (
    <View style={styles.pager}>
      <Btn ghost label={`\u2039 ${t('ui.prev')}`} disabled={page <= 1} onPress={onPrev} style={styles.turn} />
      <Txt size={13} color={c.ink3}>
        {t('ui.pageOf', shown, pages)}
      </Txt>
      <Btn ghost label={`${t('ui.next')} \u203a`} disabled={page >= pages} onPress={onNext} style={styles.turn} />
    </View>
  );
});

const styles = StyleSheet.create({
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: S.sm, marginTop: S.lg },
  turn: { paddingHorizontal: S.lg },
});
