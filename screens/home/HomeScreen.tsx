import { useFocusEffect } from 'expo-router';
import { startTransition, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useForeground } from '../../core/foreground';
import { getConfig } from '../../core/config';
import { useLoad } from '../../core/load';
import {
  HOME,
  clockOffset,
  effectiveMarkets,
  getNotifications,
  getTime,
  seenFrom,
  unreadCount,
} from '../../core/market';
import { read } from '../../core/store';
import { Empty, Failed, LeftOut, Loading, Screen, useApp } from '../../ui';
import { MenuDrawer, type DrawerHandle } from '../shell/MenuDrawer';
import { MarketCard } from './MarketCard';
import { QuickRow } from './Quick';
import { WelcomePopup, takeWelcome } from './WelcomePopup';

const TICK_MS = 10_000;
const RELOAD_MS = 60_000;
/** Cards drawn with the first answer: a phone's screenful under the header and the tiles. The rest follow at once. */
const FIRST_CARDS = 3;

const nonEmpty = (text: unknown): text is string => typeof text === 'string' && text !== '';

/** The day's markets as cards under the quick tiles, judged against the server's clock every ten seconds. */
export function HomeScreen() {
  const { t, setBalance, refreshMe } = useApp();
  const home = useLoad(HOME);
  const { data, leftOut, error, refreshing, reloadShowingSpinner, reloadQuietly } = home;
  const [offset, setOffset] = useState(0);
  const [tick, setTick] = useState(() => Date.now());
  const drawer = useRef<DrawerHandle>(null);
  const [bell, setBell] = useState(0);
  const [welcomeVisible, setWelcomeVisible] = useState(false);
  // The tick was set as the screen was created: the first focus need not set it again and redraw every card.
  const focusedBefore = useRef(false);
  // The clock and the quiet reload run only while the app is in front; back from the background, the markets are
  // loaded once at once, as their sides may have closed meanwhile.
  const foreground = useForeground();
  const away = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (!foreground) {
        away.current = true;
        return;
      }
      if (away.current) {
        away.current = false;
        reloadQuietly();
      }
      let focused = true;
      // Back from another screen, judge the markets by the time now rather than by the last tick.
      if (focusedBefore.current) setTick(Date.now());
      focusedBefore.current = true;
      getTime().then(
        (answer) => {
          const next = clockOffset(answer?.serverTime, Date.now());
          // The offset moves a card only at a side's end: it need not hold up what the player is doing.
          if (focused && next !== null) startTransition(() => setOffset(next));
        },
        () => {},
      );
      const ticking = setInterval(() => setTick(Date.now()), TICK_MS);
      const reloading = setInterval(reloadQuietly, RELOAD_MS);
      getConfig().catch(() => {});
      void refreshMe();
      Promise.all([getNotifications(), read('seen')]).then(
        ([answer, seen]) => {
          if (!Array.isArray(answer?.items)) return;
          const count = unreadCount(answer.items, seenFrom(seen));
          startTransition(() => setBell(count));
        },
        () => {},
      );
      return () => {
        focused = false;
        clearInterval(ticking);
        clearInterval(reloading);
      };
    }, [reloadQuietly, refreshMe, foreground]),
  );

  useEffect(() => {
    if (!data) return;
    if (typeof data.balance === 'number') setBalance(data.balance);
    if (nonEmpty(data.welcomePopup) && takeWelcome()) {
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
  // False in the render that brings the first answer, true in the background render right after it: the first
  // screenful appears without waiting for the cards below the fold.
  const allCards = useDeferredValue(data !== null, false);
  const cards = allCards ? markets : markets.slice(0, FIRST_CARDS);

  const openDrawer = useCallback(() => drawer.current?.open(), []);
  const hideWelcome = useCallback(() => setWelcomeVisible(false), []);

  const whatsapp = nonEmpty(data?.whatsapp) ? data.whatsapp : undefined;
  const telegram = nonEmpty(data?.telegram) ? data.telegram : undefined;

  let body;
  if (!data) body = error !== null ? <Failed message={error} onRetry={reloadShowingSpinner} /> : <Loading />;
  else
    body = (
      <>
        <QuickRow whatsapp={whatsapp} telegram={telegram} />
        <LeftOut count={leftOut} />
        {markets.length === 0 && leftOut > 0 ? null : markets.length === 0 ? (
          <Empty text={t('home.noMarkets')} />
        ) : (
          // A list for assistive technology: the reader says how many markets there are and which one it is on.
          <View role="list">
            {cards.map((market, index) => (
              <MarketCard key={`${String(market.drawId)}:${index}`} market={market} />
            ))}
          </View>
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
      onRefresh={reloadShowingSpinner}
    >
      {body}
      <MenuDrawer ref={drawer} whatsapp={whatsapp} telegram={telegram} />
      <WelcomePopup
        visible={welcomeVisible}
        text={nonEmpty(data?.welcomePopup) ? data.welcomePopup : ''}
        onClose={hideWelcome}
      />
    </Screen>
  );
}
