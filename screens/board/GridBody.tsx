import { memo, startTransition, useCallback, useDeferredValue, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Cells } from '../../core/grid';
import { useT } from '../../core/state';
import type { Board } from '../../core/types';
import { S, Txt, usePalette } from '../../ui';
import { movedTo, tabKeys, type TabMove } from '../../ui/roving';
import { GridCell } from './GridCell';

export type GridBodyProps = {
  board: Board;
  page: number;
  onPage: (page: number) => void;
  cells: Cells;
  onCell: (label: string, text: string) => void;
  minStake: number;
  /** The cell whose bid the server refused, if any. */
  refused: string | null;
};

/** The cells of a grid board, page by page; the cells of every page count, whichever page is shown. */
export const GridBody = memo(function GridBody({
  board,
  page,
  onPage,
  cells,
  onCell,
  minStake,
  refused,
}: GridBodyProps) {
  const c = usePalette();
  const t = useT();
  const pages = Array.isArray(board.pages) ? board.pages : [];
  // The page tapped, and the board's page when it was: the strip shows it chosen at once, drawing this body alone,
  // and the board (its slip, its foot) learns of it in a background render after that paint. Once the board's page
  // has moved (to the tapped page or elsewhere), the strip follows the board again.
  const [tapped, setTapped] = useState<{ page: number; from: number } | null>(null);
  if (tapped && tapped.from !== page) setTapped(null);
  const chosen = tapped && tapped.from === page ? tapped.page : page;
  const shown = chosen >= 0 && chosen < pages.length ? chosen : 0;
  const pick = useCallback(
    (next: number) => {
      setTapped({ page: next, from: page });
      startTransition(() => onPage(next));
    },
    [onPage, page],
  );
  // The chosen page's tab is drawn at once; its cells (a page may hold dozens of fields) in the render right after,
  // so the tap is answered in the next frame whatever the page holds.
  const cellsPage = useDeferredValue(shown);
  const cellsShown = pages[cellsPage]?.cells ?? [];
  const tabs = useRef(new Map<number, View>());
  // The page buttons are a row of tabs: one tab stop (the page shown), the arrows, Home and End show another page
  // and take the focus to it.
  const move = (from: number, by: TabMove) => {
    const next = movedTo(from, by, pages.length);
    pick(next);
    tabs.current.get(next)?.focus();
  };
  return (
    <View>
      {pages.length > 1 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
          <View accessibilityRole="tablist" aria-label={t('board.pages')} style={styles.tabs}>
            {pages.map((tab, i) => (
              <Pressable
                key={`${tab.page}-${i}`}
                ref={(view) => {
                  if (view) tabs.current.set(i, view);
                  else tabs.current.delete(i);
                }}
                {...tabKeys(
                  () => pick(i),
                  (by) => move(i, by),
                )}
                tabIndex={i === shown ? 0 : -1}
                accessibilityRole="tab"
                nativeID={`grid-page-tab-${i}`}
                aria-controls={GRID_PANEL_ID}
                accessibilityLabel={String(tab.page)}
                accessibilityState={{ selected: i === shown }}
                aria-selected={i === shown}
                onPress={() => pick(i)}
                style={styles.target}
              >
                <View style={[styles.tab, { backgroundColor: i === shown ? c.goFill : c.red }]}>
                  {/* The page in front is told by more than its fill: its number is heavier and underlined. */}
                  <Txt
                    weight={i === shown ? 'heavy' : 'bold'}
                    size={14}
                    color={c.onRed}
                    style={i === shown ? styles.shownPage : null}
                  >
                    {String(tab.page)}
                  </Txt>
                </View>
              </Pressable>
            ))}
          </View>
        </ScrollView>
      ) : null}
      {/* The page's cells are the panel of its tab, named by it. */}
      <View
        style={styles.cells}
        {...(pages.length > 1
          ? { role: 'tabpanel', nativeID: GRID_PANEL_ID, 'aria-labelledby': `grid-page-tab-${shown}` }
          : null)}
      >
        {cellsShown.map((label) => (
          <GridCell key={label} label={label} text={cells[label] ?? ''} onChange={onCell} refused={label === refused} />
        ))}
      </View>
      <Txt size={13} color={c.ink3} style={styles.hint}>
        {t('board.gridHint', { points: minStake })}
      </Txt>
    </View>
  );
});

/** The one panel the page tabs show their cells in. */
const GRID_PANEL_ID = 'grid-page-panel';

/** How far a page's target reaches above and below its pill (35 high with its text). */
const TARGET_SLACK = 4.5;

const styles = StyleSheet.create({
  shownPage: { textDecorationLine: 'underline' },
  // The pill is drawn as before; its target reaches 44 each way, the extra taken out of the space around the strip
  // and between the pills (4 each side, so two pills stand 8 apart as they did).
  strip: { marginTop: -TARGET_SLACK },
  tabs: { flexDirection: 'row', marginHorizontal: -S.s1, paddingBottom: S.s3 - TARGET_SLACK },
  target: { minHeight: 44, minWidth: 44, paddingHorizontal: S.s1, alignItems: 'center', justifyContent: 'center' },
  tab: { borderRadius: 999, paddingHorizontal: S.s3h, paddingVertical: S.s2 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -S.s1 },
  hint: { marginTop: S.s2 },
});
