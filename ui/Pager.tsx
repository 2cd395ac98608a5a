import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '../core/state';
import { Btn } from './Btn';
import { S } from './palette';
import { usePalette } from './theme';
import { Txt } from './Txt';

export type PagerProps = {
  /** The page asked for, which decides what the buttons may do. */
  page: number;
  /** The page and the count of pages of the answer on screen, which the text names. */
  shown: number;
  pages: number;
  onPrev: () => void;
  onNext: () => void;
  /** Short labels pointing the way ("‹ Prev", "Next ›") in place of "Previous" and "Next". */
  arrows?: boolean;
};

/** Previous and next page around "Page {page} of {pages}". */
export const Pager = memo(function Pager({ page, shown, pages, onPrev, onNext, arrows = false }: PagerProps) {
  const c = usePalette();
  const t = useT();
  const prev = arrows ? `\u2039 ${t('ui.prev')}` : t('ui.previous');
  const next = arrows ? `${t('ui.next')} \u203a` : t('ui.next');
  return (
    <View style={styles.pager}>
      <Btn ghost label={prev} disabled={page <= 1} onPress={onPrev} style={styles.turn} />
      <Txt size={13} color={c.ink3}>
        {t('ui.pageOf', { page: shown, pages })}
      </Txt>
      <Btn ghost label={next} disabled={page >= pages} onPress={onNext} style={styles.turn} />
    </View>
  );
});

const styles = StyleSheet.create({
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: S.s2, marginTop: S.s4 },
  turn: { paddingHorizontal: S.s4 },
});
