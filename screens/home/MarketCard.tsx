import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Market } from '../../core/market';
import { chartHref, marketHref } from '../../core/paths';
import type { PlainKey } from '../../i18n';
import { useT } from '../../core/state';
import { FIXED, Icon, lift, MAX_SCALE, S, starsNamed, Txt, usePalette } from '../../ui';
import { useNarrow } from '../../ui/narrow';
import { textScale } from '../../ui/textScale';

const RUNNING = new Set(['runningToday', 'runningClose']);
const NBSP = '\u00A0';

/** "Open Time : 10:00 AM"; where a long label makes it wrap, the time stays whole on the second line. */
function timeLine(label: string, time: unknown): string {
  return `${label}${NBSP}: ${String(time ?? '').replace(/ /g, NBSP)}`;
}

/** One market's card: name, result, state, the chart and play actions, and its two times. */
/** The word under a card's round action: may take three lines or shrink, so long languages are not cut. */
function ActionLabel({ color, children }: { color: string; children: string }) {
  // On a zoomed-in page the word keeps its size and takes the lines it needs.
  const narrow = useNarrow();
  return (
    <Txt
      weight="semibold"
      size={12}
      color={color}
      numberOfLines={narrow ? undefined : 3}
      adjustsFontSizeToFit={!narrow}
      minimumFontScale={0.7}
      style={styles.actionLabel}
    >
      {children}
    </Txt>
  );
}

export const MarketCard = memo(function MarketCard({ market }: { market: Market }) {
  const c = usePalette();
  const t = useT();
  // The web cannot shrink a result to fit, so a narrow phone gets a smaller one from the start.
  // A zoomed-in page (narrow) is a wide phone's page drawn larger: its texts keep their full size and wrap instead.
  const narrow = useNarrow();
  const resultSize = useWindowDimensions().width < 360 && !narrow ? 19 : 23;
  const fit = (floor: number) => (narrow ? {} : { adjustsFontSizeToFit: true, minimumFontScale: floor });
  const enlarged = textScale(MAX_SCALE);
  const running = RUNNING.has(market.state);
  const playable = market.canPlay === true;
  const openChart = () => router.push(chartHref(market.marketId));
  const openMarket = () => router.push(marketHref(market.drawId));

  return (
    <View role="listitem" style={[styles.card, lift(c), { backgroundColor: c.card, borderColor: c.cardEdge }]}>
      {/* Too narrow for a column of text beside two buttons, the card puts the name and result above them. */}
      <View style={[styles.cardTop, narrow && styles.cardTopNarrow]}>
        <View style={[styles.cardText, narrow && styles.cardTextNarrow]}>
          <Txt weight="bold" size={20} numberOfLines={narrow ? undefined : 3} {...fit(0.7)} lang="en">
            {market.name}
          </Txt>
          <Txt
            weight="heavy"
            size={resultSize}
            color={c.redText}
            numberOfLines={narrow ? undefined : 1}
            {...fit(0.5)}
            {...starsNamed(market.result, t('home.notDeclared'))}
          >
            {market.result}
          </Txt>
          {/* A long state (Tamil's) wraps at its space and shrinks rather than breaking a word in the narrow column;
              it starts at the reader's enlarged size (a phone applies that itself) and keeps the floor of its own. */}
          <Txt
            weight="semibold"
            size={14 * enlarged}
            color={running ? c.go : c.redText}
            numberOfLines={narrow ? undefined : 2}
            {...fit(0.7 / enlarged)}
          >
            {/* An unknown state shows what the lookup gives for its key: the key itself when no language has it. */}
            {t(`home.${market.state}` as PlainKey)}
          </Txt>
        </View>
        <View style={[styles.action, narrow && styles.actionNarrow]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${t('home.chart')}, ${market.name}`}
            onPress={openChart}
            style={[styles.round, { backgroundColor: c.card, borderColor: c.line }]}
          >
            <Icon name="bars" size={24} color={c.redText} />
          </Pressable>
          <ActionLabel color={c.ink2}>{t('home.chart')}</ActionLabel>
        </View>
        <View style={[styles.action, narrow && styles.actionNarrow]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${t('home.playNow')}, ${market.name}`}
            accessibilityState={{ disabled: !playable }}
            disabled={!playable}
            onPress={playable ? openMarket : undefined}
            style={[
              styles.round,
              playable
                ? { backgroundColor: c.goFill, borderColor: c.goFill }
                : { backgroundColor: c.card, borderColor: `${c.redText}59` },
            ]}
          >
            <Icon
              name={playable ? 'play' : 'cross'}
              size={22}
              color={playable ? FIXED.onBar : c.redText}
              strokeWidth={2.2}
            />
          </Pressable>
          <ActionLabel color={c.ink2}>{t('home.playNow')}</ActionLabel>
        </View>
      </View>
      <View style={[styles.times, { borderTopColor: c.line }]}>
        <Txt size={13} color={c.ink2} style={styles.time}>
          {timeLine(t('home.openTime'), market.openLabel)}
        </Txt>
        <Txt size={13} color={c.ink2} style={[styles.time, styles.timeEnd]}>
          {timeLine(t('home.closeTime'), market.closeLabel)}
        </Txt>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: S.s4, paddingBottom: S.s3, marginBottom: S.s3h },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: S.s1h },
  cardText: { flex: 1, gap: S.s0h },
  cardTopNarrow: { flexWrap: 'wrap', justifyContent: 'center' },
  cardTextNarrow: { flexBasis: '100%', marginBottom: S.s2 },
  action: { alignItems: 'center', width: 76 },
  actionNarrow: { width: undefined, flex: 1 },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { marginTop: S.s1, textAlign: 'center' },
  times: {
    flexDirection: 'row',
    gap: S.s2,
    marginTop: S.s3,
    paddingTop: S.s2h,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  time: { flex: 1 },
  timeEnd: { textAlign: 'right' },
});
