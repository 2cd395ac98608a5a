/*
 * Shows one day of bids with controls for the day and the page. The chosen day and page select the
 * resource to load, and its answer supplies the rows, the page count and the server's today, from
 * which the day row starts and knows how far forward it may go. Failure, loading and emptiness all
 * appear in the list's empty slot, so pulling to refresh stays available in each.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLoad } from '../../core/load';
import { bidsResource, canStepForward, stepDay, type BidRecord } from '../../core/bids';
import { Empty, Failed, LeftOut, Loading, Pager, Screen, useApp } from '../../ui';
import { ListBody } from '../../ui/ListBody';
import { BidRow } from './BidRow';
import { DayRow } from './DayRow';

/**
 * The index keeps keys distinct when ids repeat or are missing: two bids with id 5 become '5:0'
 * and '5:1'.
 */
const keyOf = (bid: BidRecord, index: number) => `${String(bid.id)}:${index}`;
/**
 * Defined outside the component so that its identity stays the same between renders.
 */
const renderBid = ({ item }: { item: BidRecord }) => <BidRow bid={item} />;

/** The player's bids of one day, a page at a time; the server's current day is the first one shown. */
export function Bids() {
  const { t } = useApp();
  const [selected, setSelected] = useState<string | null>(null);
  const [page, setPage] = useState(1);
  const { data, leftOut, error, refreshing, reloadShowingSpinner } = useLoad(bidsResource(selected, page));

  // Null until the first answer, as no day has been chosen and the server's is unknown; the day
  // row stays hidden meanwhile.
  const shown = selected ?? data?.today ?? null;
  const forward = data !== null && shown !== null && canStepForward(shown, data.today);

  const step = useCallback(
    (by: number) => {
      if (shown === null) return;
      setSelected(stepDay(shown, by));
      // The page number belongs to the old day: moving from page 3 to a day with one page would
      // otherwise ask for its page 3.
      setPage(1);
    },
    [shown],
  );
  const previousDay = useCallback(() => step(-1), [step]);
  const nextDay = useCallback(() => step(1), [step]);
  const previousPage = useCallback(() => setPage((page) => Math.max(1, page - 1)), []);
  const nextPage = useCallback(() => setPage((page) => page + 1), []);

  const bids = data && Array.isArray(data.bids) ? data.bids : [];
  let empty = null;
  if (!data) empty = error !== null ? <Failed message={error} onRetry={reloadShowingSpinner} /> : <Loading />;
  // A day whose every bid was unreadable is not a day without bids.
  else if (bids.length === 0 && leftOut === 0) empty = <Empty text={t('bids.none')} />;

  // A page count that is not a number becomes 0, which hides the pager just as a single page does.
  const pages = typeof data?.pages === 'number' ? data.pages : 0;
  const pager =
    data && pages > 1 ? (
      <Pager page={page} shown={data.page} pages={pages} onPrev={previousPage} onNext={nextPage} />
    ) : null;

  return (
    <Screen title={t('bids.title')} tabbed scroll={false} pad={false}>
      <ListBody
        tabbed
        data={bids}
        keyExtractor={keyOf}
        renderItem={renderBid}
        initialNumToRender={12}
        windowSize={7}
        ListHeaderComponent={
          shown !== null ? (
            <>
              <DayRow day={shown} canGoForward={forward} onPrevious={previousDay} onNext={nextDay} />
              <LeftOut count={data ? leftOut : 0} />
            </>
          ) : null
        }
        ListEmptyComponent={empty !== null ? <View style={styles.state}>{empty}</View> : null}
        ListFooterComponent={pager}
        refreshing={refreshing}
        onRefresh={reloadShowingSpinner}
        contentContainerStyle={!data ? styles.grow : undefined}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  state: { flex: 1 },
});
