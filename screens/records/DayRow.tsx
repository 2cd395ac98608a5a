import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dayLabel } from '../../core/bids';
import { useT } from '../../core/state';
import { Card, Icon, S, Txt, usePalette } from '../../ui';

/**
 * Widens the touch area on native: a 24-point icon with 10 more on each side answers over 44 by
 * 44.
 */
const SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

type DayRowProps = {
  day: string;
  /**
   * False disables the next arrow, takes its handler away and fades it to 0.3; the previous arrow
   * has no limit here.
   */
  canGoForward: boolean;
  onPrevious: () => void;
  onNext: () => void;
};

/** The shown day between its two arrows; the next one stays faded and inert up to the server's day. */
export const DayRow = memo(function DayRow({ day, canGoForward, onPrevious, onNext }: DayRowProps) {
  const c = usePalette();
  const t = useT();
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('a11y.previousDay')}
          hitSlop={SLOP}
          onPress={onPrevious}
          style={[styles.target, styles.first]}
        >
          <Icon name="back" size={24} color={c.redText} strokeWidth={2.2} />
        </Pressable>
        <Txt weight="bold" style={styles.day}>
          {`${t('bids.day')}: `}
          <Txt weight="bold" lang="en">
            {dayLabel(day)}
          </Txt>
        </Txt>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('a11y.nextDay')}
          accessibilityState={{ disabled: !canGoForward }}
          aria-disabled={!canGoForward}
          disabled={!canGoForward}
          hitSlop={SLOP}
          onPress={canGoForward ? onNext : undefined}
          style={[styles.target, styles.last, styles.turned, { opacity: canGoForward ? 1 : 0.3 }]}
        >
          <Icon name="back" size={24} color={c.redText} strokeWidth={2.2} />
        </Pressable>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { paddingVertical: S.s3, marginBottom: S.s3 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  day: { flex: 1, textAlign: 'center' },
  // The arrow as drawn (24), inside a target of 44 (a web page's target is its box). It reaches into the card's
  // padding above, below and at its outer side only: on its inner side the day's label would lie over its last 10.
  target: { padding: 10, marginVertical: -10 },
  first: { marginLeft: -10 },
  last: { marginRight: -10 },
  turned: { transform: [{ rotate: '180deg' }] },
});
