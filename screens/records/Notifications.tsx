import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLoad } from '../../core/load';
import { NOTIFICATIONS, seenMarker, type NotificationItem } from '../../core/notifications';
import { write } from '../../core/store';
import { Empty, Failed, LeftOut, Loading, Screen, useApp } from '../../ui';
import { ListBody } from '../../ui/ListBody';
import { NotificationRow } from './NotificationRow';

const keyOf = (item: NotificationItem, index: number) => `${item.market}:${item.at}:${index}`;
const renderItem = ({ item }: { item: NotificationItem }) => <NotificationRow item={item} />;

/** The results declared recently; every answer marks them all as seen for the home screen's bell. */
export function Notifications() {
  const { t } = useApp();
  const { data, leftOut, error, refreshing, reloadShowingSpinner } = useLoad(NOTIFICATIONS);
  const items = data && Array.isArray(data.items) ? data.items : [];

  useEffect(() => {
    if (!data) return;
    // Only a new answer changes `data`, so a failed reload marks nothing. The marker is the newest instant the
    // server gave; with nothing readable in the list, the stored marker is left as it is.
    const seen = seenMarker(Array.isArray(data.items) ? data.items : []);
    if (seen !== null) void write('seen', String(seen));
  }, [data]);

  let empty = null;
  if (!data) empty = error !== null ? <Failed message={error} onRetry={reloadShowingSpinner} /> : <Loading />;
  else if (items.length === 0 && leftOut === 0) empty = <Empty text={t('notif.noneDay')} />;

  return (
    <Screen title={t('notif.title')} back scroll={false} pad={false}>
      <ListBody
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={data && leftOut > 0 ? <LeftOut count={leftOut} /> : null}
        ListEmptyComponent={empty !== null ? <View style={styles.state}>{empty}</View> : null}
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
