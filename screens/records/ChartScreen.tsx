import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { useLoad } from '../../core/load';
import { chartResource, chartSizes, currentWeekIndex, type ChartWeek } from '../../core/charts';
import { Empty, Failed, Loading, S, Screen, useApp } from '../../ui';
import { NARROW_WIDTH } from '../../ui/narrow';
import { ChartHead } from './ChartHead';
import { ChartWeekRow } from './ChartWeekRow';
import { headHeight, rowHeight } from './chartStyle';

const SETTLE_MS = 50;
/**
 * The narrowest window the chart is laid out for: narrower (a zoomed-in page) it keeps the size it has there and
 * scrolls sideways, rather than squeezing seven days into columns too small for their digits.
 */
const CHART_FLOOR = 320;
/** How far above the current week the chart stops, so that the weeks before it show too. */
const LEAD = 120;

const keyOf = (week: ChartWeek, index: number) => `${String(week.week)}:${index}`;

/** One market's panel chart: a row per week, a column per weekday, with the current week brought into view. */
export function ChartScreen({ marketId }: { marketId: string }) {
  const { t, c } = useApp();
  const { data, error, reloadShowingSpinner } = useLoad(chartResource(marketId));
  const { width, height } = useWindowDimensions();
  const list = useRef<FlatList<ChartWeek>>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const dows = useMemo(() => (data && Array.isArray(data.dows) ? data.dows : []), [data]);
  const weeks = useMemo(() => (data && Array.isArray(data.weeks) ? data.weeks : []), [data]);
  const sideways = width < NARROW_WIDTH;
  const sizes = useMemo(() => chartSizes(Math.max(width, CHART_FLOOR), dows.length), [width, dows.length]);
  const current = data ? currentWeekIndex({ weeks, currentWeek: data.currentWeek }) : -1;
  const row = rowHeight(sizes);
  const head = headHeight(sizes);
  // A list opened at the current week draws nothing above it until it scrolls, and a table no taller than the window
  // never scrolls: such a table opens at its top, every week drawn.
  const startAt = current > 0 && head + row * weeks.length > height ? current : undefined;

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The rows are virtualised, so the current week's row is also laid out again when it comes back into the window
  // after the player scrolled away; only a new place or size of the row (a new answer shape or window width) is a
  // reason to bring it back into view.
  const placed = useRef('');
  const bringIntoView = useCallback(() => {
    const place = `${current}:${row}:${head}`;
    if (placed.current === place) return;
    placed.current = place;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      list.current?.scrollToOffset({ offset: Math.max(0, head + row * current - LEAD), animated: false });
    }, SETTLE_MS);
  }, [head, row, current]);

  const getItemLayout = useCallback(
    (_: ArrayLike<ChartWeek> | null | undefined, index: number) => ({
      length: row,
      offset: head + row * index,
      index,
    }),
    [head, row],
  );

  const renderWeek = useCallback(
    ({ item, index }: { item: ChartWeek; index: number }) => (
      <ChartWeekRow week={item} dows={dows} sizes={sizes} onLaidOut={index === current ? bringIntoView : undefined} />
    ),
    [dows, sizes, current, bringIntoView],
  );

  let body;
  if (!data) body = error !== null ? <Failed message={error} onRetry={reloadShowingSpinner} /> : <Loading />;
  else if (data.hasResults !== true) body = <Empty text={t('charts.empty')} />;
  else
    body = (
      <FlatList
        ref={list}
        role="table"
        aria-label={`${data.name} ${t('charts.panelChart')}`}
        data={weeks}
        keyExtractor={keyOf}
        renderItem={renderWeek}
        getItemLayout={getItemLayout}
        initialScrollIndex={startAt}
        initialNumToRender={10}
        windowSize={5}
        ListHeaderComponent={<ChartHead dows={dows} sizes={sizes} />}
        style={styles.list}
        // The table holds nothing to tab to, so the scrolling region itself takes the focus for keyboard scrolling.
        tabIndex={0}
        contentContainerStyle={[styles.table, { borderColor: c.ink, backgroundColor: c.card }]}
      />
    );
  if (sideways && data && data.hasResults === true)
    body = (
      <ScrollView horizontal style={styles.list} contentContainerStyle={styles.across}>
        {body}
      </ScrollView>
    );

  return (
    <Screen title={data ? `${data.name} ${t('charts.panelChart')}` : ''} back scroll={false} pad={false}>
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  across: { flexGrow: 1 },
  table: { borderWidth: 1.5, margin: S.s3, marginBottom: S.s5, alignSelf: 'flex-start' },
});
