/*
 * Draws one entry of the notifications list as a Row with a bell badge, the market and the result.
 * It is memoised, so it is drawn again only for another item object or a change in the palette or
 * language hooks.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { istTimeText } from '../../core/indianTime';
import { type NotificationItem } from '../../core/notifications';
import { useT } from '../../core/state';
import { Icon, Row, Txt, usePalette } from '../../ui';

/** One declared result: the market, when it was declared (in India's time) and the result itself. */
export const NotificationRow = memo(function NotificationRow({ item }: { item: NotificationItem }) {
  const c = usePalette();
  const t = useT();
  // A null time drops the separator along with it, leaving the declared text alone.
  const time = istTimeText(item.at);
  return (
    <Row
      left={
        <View style={[styles.badge, { backgroundColor: c.pick }]}>
          <Icon name="bell" size={20} color={c.redText} />
        </View>
      }
      title={item.market}
      sub={time !== null ? `${t('notif.resultDeclared')} · ${time}` : t('notif.resultDeclared')}
      right={
        <Txt weight="heavy" color={c.redText}>
          {item.result}
        </Txt>
      }
    />
  );
});

/**
 * The radius is half of 36, which makes a circle.
 */
const styles = StyleSheet.create({
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
