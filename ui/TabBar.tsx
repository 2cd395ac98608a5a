import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PlainKey } from '../i18n';
import { useSession, useT } from '../core/state';
import { afterPaint } from './afterPaint';
import { badgeText } from './Bar';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { useKeyboardShown } from './keyboard';
import { useNarrow } from './narrow';
import { FIXED, S } from './palette';
import { movedTo, tabKeys, type TabMove } from './roving';
import { CONTROL_SCALE } from './scale';
import { tabId, tabPanelId } from './tabIds';
import { Txt } from './Txt';

/**
 * These names must equal the navigator's route names: they are used to find a route's key, to mark
 * the selected tab and as the target of `navigate`.
 */
export type TabName = 'bids' | 'passbook' | 'home' | 'funds' | 'support';

/** The tabs in the order of the bar, left to right. */
export const TABS: readonly { name: TabName; label: PlainKey; icon: IconName }[] = [
  { name: 'bids', label: 'tab.myBids', icon: 'bids' },
  { name: 'passbook', label: 'tab.passbook', icon: 'swap' },
  { name: 'home', label: 'tab.home', icon: 'home' },
  { name: 'funds', label: 'tab.funds', icon: 'wallet' },
  { name: 'support', label: 'tab.support', icon: 'chat' },
];

/** What the tab navigator hands its bar; only the parts the bar reads. */
export type TabBarProps = {
  state: { index: number; routes: readonly { key: string; name: string }[] };
  navigation: {
    navigate: (name: string) => void;
    /**
     * Optional: without it a press navigates directly.
     */
    emit?: (event: { type: 'tabPress'; target: string; canPreventDefault: true }) => { defaultPrevented: boolean };
  };
};

type TabProps = {
  tab: (typeof TABS)[number];
  routeKey?: string;
  selected: boolean;
  badge: number;
  onPress: (tab: TabName, key?: string) => void;
  onMove: (from: TabName, move: TabMove) => void;
  register: (tab: TabName, view: View | null) => void;
};

/**
 * One tab. The bar is one tab stop (the tab in front); the arrows, Home and End move the focus along the bar, and
 * Enter or Space opens the focused tab (the new screen takes the focus, so the arrows do not open tabs as they pass).
 */
const Tab = memo(function Tab({ tab, routeKey, selected, badge, onPress, onMove, register }: TabProps) {
  const t = useT();
  // On a zoomed-in page five labels have no room: the icons stay, and each tab keeps its name.
  const narrow = useNarrow();
  const home = tab.name === 'home';
  const label = t(tab.label);
  const pick = () => onPress(tab.name, routeKey);
  return (
    <Pressable
      ref={(view) => register(tab.name, view)}
      {...tabKeys(pick, (move) => onMove(tab.name, move))}
      tabIndex={selected ? 0 : -1}
      accessibilityRole="tab"
      nativeID={tabId(tab.name)}
      aria-controls={tabPanelId(tab.name)}
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={pick}
      style={styles.tab}
    >
      <View style={home ? styles.homeTile : styles.iconBox}>
        <Icon name={tab.icon} size={home ? 30 : 27} color={FIXED.onBar} strokeWidth={selected ? 2.2 : 1.8} />
        {badge > 0 ? (
          <View style={styles.badge} pointerEvents="none">
            <Txt weight="heavy" size={11} color={FIXED.barRed} maxFontSizeMultiplier={CONTROL_SCALE}>
              {badgeText(badge)}
            </Txt>
          </View>
        ) : null}
      </View>
      {narrow ? null : (
        <Txt
          maxFontSizeMultiplier={CONTROL_SCALE}
          weight={selected ? 'heavy' : 'semibold'}
          size={12.5}
          color={selected ? FIXED.onBar : FIXED.onBarDim}
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={0.7}
          style={styles.label}
        >
          {label}
        </Txt>
      )}
    </Pressable>
  );
});

/** The red bottom bar of the tab group, floating over the tab screens; gone while the keyboard is up. */
export function TabBar({ state, navigation }: TabBarProps) {
  const { me } = useSession();
  const t = useT();
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  const views = useRef(new Map<TabName, View>());
  // The tab last pressed, and the one in front when it was: the bar shows it chosen at once, and the switch of
  // screens (a first visit builds the whole screen) comes after that paint.
  const [pressed, setPressed] = useState<{ name: TabName; from: string | undefined } | null>(null);
  const front = state.routes[state.index]?.name;
  // What the tabs' handlers read when they run: kept current here, so the handlers stay the same functions and a
  // press redraws only the two tabs whose choice changed.
  const now = useRef({ front, navigation });
  useLayoutEffect(() => {
    now.current = { front, navigation };
  });

  const register = useCallback((name: TabName, view: View | null) => {
    if (view) views.current.set(name, view);
    else views.current.delete(name);
  }, []);
  const move = useCallback((from: TabName, by: TabMove) => {
    const at = TABS.findIndex((tab) => tab.name === from);
    views.current.get(TABS[movedTo(at, by, TABS.length)].name)?.focus();
  }, []);
  const open = useCallback((name: TabName, key?: string) => {
    const { navigation: nav, front: from } = now.current;
    const event = key ? nav.emit?.({ type: 'tabPress', target: key, canPreventDefault: true }) : undefined;
    if (event?.defaultPrevented) return;
    setPressed({ name, from });
    afterPaint(() => now.current.navigation.navigate(name));
  }, []);

  if (keyboardShown) return null;
  // Once the tabs have moved (to the pressed tab or elsewhere), the bar follows them again.
  if (pressed && pressed.from !== front) setPressed(null);
  const chosen = pressed && pressed.from === front ? pressed.name : front;
  const unread = typeof me?.unreadSupport === 'number' ? me.unreadSupport : 0;

  return (
    <View role="navigation" aria-label={t('a11y.tabBar')} style={[styles.bar, { paddingBottom: S.s4 + insets.bottom }]}>
      <View accessibilityRole="tablist" aria-label={t('a11y.tabBar')} style={styles.tabs}>
        {TABS.map((tab) => (
          <Tab
            key={tab.name}
            tab={tab}
            routeKey={state.routes.find((route) => route.name === tab.name)?.key}
            selected={tab.name === chosen}
            badge={tab.name === 'support' ? unread : 0}
            onPress={open}
            onMove={move}
            register={register}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: S.s2,
    paddingHorizontal: S.s2,
    backgroundColor: FIXED.barRed,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    elevation: 12,
    shadowColor: FIXED.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
  },
  // As wide as its tab less a little air, never wider: a long word then shrinks to its tab instead of running into
  // the next tab's label.
  label: { textAlign: 'center', lineHeight: 15, alignSelf: 'stretch', minWidth: 0, marginHorizontal: S.s0h },
  tabs: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-end' },
  // At least 44 high: the home tab's tile stands out above its column, which alone would be 43.
  tab: { flex: 1, maxWidth: 130, minHeight: 44, alignItems: 'center', gap: S.s0h },
  iconBox: { width: 44, height: 36, alignItems: 'center', justifyContent: 'center' },
  homeTile: {
    width: 60,
    height: 56,
    marginTop: -30,
    borderRadius: 18,
    backgroundColor: FIXED.homeTile,
    borderWidth: 2,
    borderColor: FIXED.onBarEdge,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 8,
    shadowColor: FIXED.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  badge: {
    position: 'absolute',
    top: -3,
    right: -2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: FIXED.onBar,
  },
});
