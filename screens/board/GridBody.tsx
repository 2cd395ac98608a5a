import { memo, useDeferredValue } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Cells } from '../../core/board';
import { useT } from '../../core/state';
import type { Board } from '../../core/types';
import { Txt, usePalette } from '../../ui';
import { GridCell } from './GridCell';

export type GridBodyProps = {
  board: Board;
  page: number;
  onPage: (page: number) => void;
  cells: Cells;
  onCell: (label: string, text: string) => void;
  minStake: number;
};

/** The cells of a grid board, page by page; the cells of every page count, whichever page is shown. */
export const GridBody = memo(function GridBody({ board, page, onPage, cells, onCell, minStake }: GridBodyProps) {
  const c = usePalette();
  const t = useT();
  const pages = Array.isArray(board.pages) ? board.pages : [];
  const shown = page >= 0 && page < pages.length ? page : 0;
  // The chosen page's tab is drawn at once; its cells (a page may hold dozens of fields) in the render right after,
  // so the tap is answered in the next frame whatever the page holds.
  const cellsPage = useDeferredValue(shown);
  const cellsShown = pages[cellsPage]?.cells ?? [];
  return (
    <View>
      {pages.length > 1 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
          {pages.map((p, i) => (
            <Pressable
              key={`${p.page}-${i}`}
              accessibilityRole="button"
              accessibilityLabel={String(p.page)}
              onPress={() => onPage(i)}
              style={[styles.tab, { backgroundColor: i === shown ? c.goFill : c.red }]}
            >
              <Txt weight="bold" size={14} color={c.onRed}>
                {String(p.page)}
              </Txt>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.cells}>
        {cellsShown.map((label) => (
          <GridCell key={label} label={label} text={cells[label] ?? ''} onChange={onCell} />
        ))}
      </View>
      <Txt size={13} color={c.ink3} style={styles.hint}>
        {t('board.gridHint', minStake)}
      </Txt>
    </View>
  );
});

const styles = StyleSheet.create({
  tabs: { gap: 8, paddingBottom: 12 },
  tab: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  hint: { marginTop: 8 },
});
