import { router, useFocusEffect, type Href } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Linking,
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { api } from '../../core/api';
import { getConfig, useLoad } from '../../core/load';
import {
  clockOffset,
  effectiveMarkets,
  seenFrom,
  unreadCount,
  type HomeAnswer,
  type Market,
  type NotificationsAnswer,
  type TimeAnswer,
} from '../../core/market';
import { useApp } from '../../core/state';
import { read } from '../../core/store';
import type { TextKey } from '../../i18n';
import { Btn, Empty, Failed, Icon, Loading, Screen, Txt, lift, type IconName } from '../../ui';
import { ACT_ART, GREETING, LOGO } from '../../ui/art';
import { Drawer } from '../../ui/Drawer';

export { RouteError as ErrorBoundary } from '../../ui/RouteError';

const TICK_MS = 10_000;
const RELOAD_MS = 60_000;
const WHITE = '#FFFFFF';
/** The welcome card is white with dark text in both palettes. */
const WELCOME_INK = '#16181C';

/** Once per run of the app, never stored: the first home answer with a greeting text shows it. */
let welcomeShown = false;

/** Tests only: a fresh run as far as the welcome popup is concerned. */
export function resetWelcome(): void {
  welcomeShown = false;
}

const nonEmpty = (text: unknown): text is string => typeof text === 'string' && text !== '';

type QuickProps = {
  label: string;
  onPress: () => void;
  picture?: ImageSourcePropType;
  icon?: IconName;
  background?: string;
};

/** A round action tile with its label under it; the whole tile is one button. */
export const Quick = memo(function Quick({ label, onPress, picture, icon, background }: QuickProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.quick, pressed && styles.quickPressed]}
    >
      <View style={[styles.disc, { backgroundColor: background ?? 'transparent' }]}>
        {picture ? <Image source={picture} style={styles.discPicture} accessibilityIgnoresInvertColors /> : null}
        {icon ? <Icon name={icon} size={30} color={WHITE} /> : null}
      </View>
      <Txt w="bold" size={13} numberOfLines={2} maxFontSizeMultiplier={1.1} style={styles.quickLabel}>
        {label}
      </Txt>
    </Pressable>
  );
});

const goAdd = () => router.push('/add' as Href);
const goWithdraw = () => router.push('/withdraw' as Href);

const QuickRow = memo(function QuickRow({ whatsapp, telegram }: { whatsapp?: string; telegram?: string }) {
  const { t } = useApp();
  const openWhatsapp = useCallback(() => {
    if (whatsapp) Linking.openURL(whatsapp).catch(() => {});
  }, [whatsapp]);
  const openTelegram = useCallback(() => {
    if (telegram) Linking.openURL(telegram).catch(() => {});
  }, [telegram]);
  return (
    <View style={styles.quickRow}>
      <Quick label={t('home.addPoints')} picture={ACT_ART.add} onPress={goAdd} />
      <Quick label={t('home.withdraw')} picture={ACT_ART.withdraw} onPress={goWithdraw} />
      {whatsapp ? <Quick label="WhatsApp" icon="whatsapp" background="#1FAF4B" onPress={openWhatsapp} /> : null}
      {telegram ? <Quick label="Telegram" icon="telegram" background="#1D8FD6" onPress={openTelegram} /> : null}
    </View>
  );
});

const RUNNING = new Set(['runningToday', 'runningClose']);
const NBSP = '\u00A0';

/** "Open Time : 10:00 AM"; where a long label makes it wrap, the time stays whole on the second line. */
function timeLine(label: string, time: unknown): string {
  return `${label}${NBSP}: ${String(time ?? '').replace(/ /g, NBSP)}`;
}

/** One market's card: name, result, state, the chart and play actions, and its two times. */
export const MarketCard = memo(function MarketCard({ market }: { market: Market }) {
  const { c, t } = useApp();
  const running = RUNNING.has(market.state);
  const playable = market.canPlay === true;
  const openChart = () =>
    router.push({ pathname: '/charts/[marketId]', params: { marketId: String(market.marketId) } } as Href);
  const openMarket = () =>
    router.push({ pathname: '/market/[drawId]', params: { drawId: String(market.drawId) } } as Href);

  return (
    <View style={[styles.card, lift(c), { backgroundColor: c.card, borderColor: c.line }]}>
      <View style={styles.cardTop}>
        <View style={styles.cardText}>
          <Txt w="bold" size={20} numberOfLines={2}>
            {market.name}
          </Txt>
          <Txt w="heavy" size={23} color={c.redText} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
            {market.result}
          </Txt>
          <Txt w="semibold" size={14} color={running ? c.go : c.redText}>
            {/* An unknown state shows what the lookup gives for its key: the key itself when no language has it. */}
            {t(`home.${market.state}` as TextKey)}
          </Txt>
        </View>
        <View style={styles.action}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('home.chart')}
            onPress={openChart}
            style={[styles.round, { backgroundColor: c.card, borderColor: c.line }]}
          >
            <Icon name="bars" size={24} color={c.redText} />
          </Pressable>
          <Txt w="semibold" size={12} color={c.ink2} numberOfLines={1} style={styles.actionLabel}>
            {t('home.chart')}
          </Txt>
        </View>
        <View style={styles.action}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('home.playNow')}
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
            <Icon name={playable ? 'play' : 'cross'} size={22} color={playable ? WHITE : c.redText} strokeWidth={2.2} />
          </Pressable>
          <Txt w="semibold" size={12} color={c.ink2} numberOfLines={1} style={styles.actionLabel}>
            {t('home.playNow')}
          </Txt>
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

/** The greeting of the first home answer of a run; the back action hides it too, a tap beside it does not. */
export const WelcomePopup = memo(function WelcomePopup({
  visible,
  text,
  onClose,
}: {
  visible: boolean;
  text: string;
  onClose: () => void;
}) {
  const { t } = useApp();
  const { height } = useWindowDimensions();
  const pictureHeight = Math.max(120, Math.min(280, height - 380));
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.welcomeScrim}>
        <View style={styles.welcomeCard} accessibilityViewIsModal>
          <Image source={LOGO} style={styles.welcomeLogo} accessibilityIgnoresInvertColors />
          <Image
            source={GREETING}
            resizeMode="contain"
            style={{ height: pictureHeight, width: (pictureHeight * 220) / 280 }}
            accessibilityIgnoresInvertColors
          />
          <Txt w="bold" size={17} color={WELCOME_INK} style={styles.welcomeText}>
            {text.toUpperCase()}
          </Txt>
          <Btn label={t('home.popupOk')} onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
});

export default function HomeScreen() {
  const { t, me, setBalance, refreshMe } = useApp();
  const home = useLoad<HomeAnswer>('/home');
  const { data, error, refreshing, reload, refresh } = home;
  const [offset, setOffset] = useState(0);
  const [tick, setTick] = useState(() => Date.now());
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [bell, setBell] = useState(0);
  const [welcomeVisible, setWelcomeVisible] = useState(false);

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      // Back from another screen, judge the markets by the time now rather than by the last tick.
      setTick(Date.now());
      api<TimeAnswer>('/time').then(
        (answer) => {
          const next = clockOffset(answer?.serverTime, Date.now());
          if (focused && next !== null) setOffset(next);
        },
        () => {},
      );
      const ticking = setInterval(() => setTick(Date.now()), TICK_MS);
      const reloading = setInterval(refresh, RELOAD_MS);
      getConfig().catch(() => {});
      void refreshMe();
      Promise.all([api<NotificationsAnswer>('/notifications'), read('seen')]).then(
        ([answer, seen]) => {
          if (Array.isArray(answer?.items)) setBell(unreadCount(answer.items, seenFrom(seen)));
        },
        () => {},
      );
      return () => {
        focused = false;
        clearInterval(ticking);
        clearInterval(reloading);
      };
    }, [refresh, refreshMe]),
  );

  // The balance is copied on every answer; an unchanged one is left alone so the whole app does not redraw.
  const balanceHeld = useRef<number | undefined>(undefined);
  useEffect(() => {
    balanceHeld.current = me?.balance;
  }, [me]);
  useEffect(() => {
    if (!data) return;
    if (typeof data.balance === 'number' && data.balance !== balanceHeld.current) setBalance(data.balance);
    if (nonEmpty(data.welcomePopup) && !welcomeShown) {
      welcomeShown = true;
      // The flag is process-wide and outlives this screen, so the answer's arrival is the moment to act on it.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setWelcomeVisible(true);
    }
  }, [data, setBalance]);

  // The cards get the list worked out last time back wherever a record would draw the same card, so a tick or a
  // quiet reload that changes nothing redraws none of them.
  const [shown, setShown] = useState(() => ({
    data,
    tick,
    offset,
    markets: effectiveMarkets(data?.markets ?? [], tick, offset),
  }));
  if (shown.data !== data || shown.tick !== tick || shown.offset !== offset) {
    const list = data && Array.isArray(data.markets) ? data.markets : [];
    setShown({ data, tick, offset, markets: effectiveMarkets(list, tick, offset, shown.markets) });
  }
  const markets = shown.markets;

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const hideWelcome = useCallback(() => setWelcomeVisible(false), []);

  const whatsapp = nonEmpty(data?.whatsapp) ? data.whatsapp : undefined;
  const telegram = nonEmpty(data?.telegram) ? data.telegram : undefined;

  let body;
  if (!data) body = error !== null ? <Failed message={error} onRetry={reload} /> : <Loading />;
  else
    body = (
      <>
        <QuickRow whatsapp={whatsapp} telegram={telegram} />
        {markets.length === 0 ? (
          <Empty text={t('home.noMarkets')} />
        ) : (
          markets.map((market, index) => <MarketCard key={`${String(market.drawId)}:${index}`} market={market} />)
        )}
      </>
    );

  return (
    <Screen
      title="Valmor"
      home
      onMenu={openDrawer}
      bell={bell}
      marquee={nonEmpty(data?.marquee) ? data.marquee : undefined}
      welcome={nonEmpty(data?.welcome) ? data.welcome : undefined}
      tabbed
      refreshing={refreshing}
      onRefresh={reload}
    >
      {body}
      <Drawer open={drawerOpen} onClose={closeDrawer} whatsapp={whatsapp} telegram={telegram} />
      <WelcomePopup
        visible={welcomeVisible}
        text={nonEmpty(data?.welcomePopup) ? data.welcomePopup : ''}
        onClose={hideWelcome}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  quickRow: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 16 },
  quick: { flex: 1, maxWidth: 110, alignItems: 'center', gap: 6 },
  quickPressed: { transform: [{ scale: 0.95 }] },
  disc: { width: 62, height: 62, borderRadius: 31, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  discPicture: { width: 62, height: 62 },
  quickLabel: { textAlign: 'center' },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, paddingBottom: 12, marginBottom: 14 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardText: { flex: 1, gap: 2 },
  action: { alignItems: 'center', width: 60 },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { marginTop: 4, textAlign: 'center' },
  times: { flexDirection: 'row', gap: 8, marginTop: 12, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth },
  time: { flex: 1 },
  timeEnd: { textAlign: 'right' },
  welcomeScrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  welcomeCard: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: WHITE,
    borderRadius: 22,
    padding: 24,
    alignItems: 'center',
    gap: 14,
  },
  welcomeLogo: { width: 84, height: 84, borderRadius: 20 },
  welcomeText: { textAlign: 'center' },
});
