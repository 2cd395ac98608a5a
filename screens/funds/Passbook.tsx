import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLoad } from '../../core/load';
import { passbookResource, type PassbookLine } from '../../core/wallet';
import { Empty, Failed, LeftOut, Loading, Pager, S, Screen, TAB_BAR_SPACE, useApp } from '../../ui';
import { refreshIn } from '../../ui/Refresh';
import { PassbookHead } from './PassbookHead';
import { PassbookRow } from './PassbookRow';

const keyOf = (line: PassbookLine) => String(line.id);

/** The account statement, a page at a time, newest first as the server orders it. */
export function Passbook() {
  const { t, c } = useApp();
  const insets = useSafeAreaInsets();
  const [page, setPage] = useState(1);
  const { data, leftOut, error, refreshing, reloadShowingSpinner } = useLoad(passbookResource(page));

  const lines = data && Array.isArray(data.lines) ? data.lines : [];
  const pages = data && typeof data.pages === 'number' ? data.pages : 1;
  const count = lines.length;

  const renderItem: ListRenderItem<PassbookLine> = useCallback(
    ({ item, index }) => <PassbookRow line={item} last={index === count - 1} />,
    [count],
  );

  const prev = useCallback(() => setPage((page) => page - 1), []);
  const next = useCallback(() => setPage((page) => page + 1), []);

  let body;
  if (!data) body = error !== null ? <Failed message={error} onRetry={reloadShowingSpinner} /> : <Loading />;
  else
    body = (
      <>
        {/* Over the table, not in it: the statement shows its readable lines and says that others are missing. */}
        <LeftOut count={leftOut} style={styles.leftOut} />
        <FlatList
          // A table for assistive technology while it has rows: the header's column names, then one row per movement.
          role={count > 0 ? 'table' : undefined}
          aria-label={count > 0 ? t('pb.title') : undefined}
          // Rows hold nothing to tab to: the list itself takes the focus, so a keyboard can scroll it.
          tabIndex={0}
          data={lines}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={count > 0 ? PassbookHead : null}
          // A page whose every line was unreadable is not an account where nothing moved.
          ListEmptyComponent={leftOut > 0 ? null : <Empty text={t('pb.empty')} />}
          ListFooterComponent={
            pages > 1 ? (
              // Inside the table, the pager stands in a row of its own.
              <View role="row">
                <View role="cell">
                  <Pager arrows page={page} shown={data.page} pages={data.pages} onPrev={prev} onNext={next} />
                </View>
              </View>
            ) : null
          }
          contentContainerStyle={[styles.list, { paddingBottom: TAB_BAR_SPACE + insets.bottom }]}
          refreshControl={refreshIn(c, refreshing, reloadShowingSpinner)}
        />
      </>
    );

  return (
    <Screen title={t('pb.title')} tabbed scroll={false} pad={false}>
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: S.s4, paddingTop: S.s4 },
  leftOut: { marginHorizontal: S.s4, marginTop: S.s4, marginBottom: 0 },
});
