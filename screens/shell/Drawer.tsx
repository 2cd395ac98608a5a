import { router } from 'expo-router';
import { memo, useDeferredValue } from 'react';
import { Animated, Modal, Pressable, ScrollView, Share, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SITE_URL } from '../../core/api';
import { cachedConfig } from '../../core/config';
import { openLink } from '../../core/links';
import { PATHS, type AppPath } from '../../core/paths';
import type { PlainKey } from '../../i18n';
import { FIXED, Icon, S, Spinner, Txt, useApp, type IconName, type Palette } from '../../ui';
import { BACKDROP_MARK, dialogName, toggleKeys, useDialogFocus } from '../../ui/a11y';
import { englishProps } from '../../ui/langProps';
import { useNarrow } from '../../ui/narrow';
import { useLayerShown } from '../../ui/systemBars';
import { useSlideIn } from './slideIn';

const PANEL_MAX = 320;

export type DrawerAction = 'none' | 'telegram' | 'whatsapp' | 'share' | 'logout';

export type DrawerEntry = {
  key: string;
  label: PlainKey;
  icon: IconName;
  /** Where the entry leads, or what it does when it leads nowhere. */
  to?: AppPath;
  action?: DrawerAction;
};

/** The entries in the panel's order; the two link entries show only with their link. */
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { key: 'home', label: 'nav.home', icon: 'home', action: 'none' },
  { key: 'bids', label: 'nav.myBids', icon: 'bids', to: PATHS.bids },
  { key: 'mpin', label: 'nav.mpin', icon: 'lock', to: PATHS.mpin },
  { key: 'statement', label: 'nav.statement', icon: 'statement', to: PATHS.passbook },
  { key: 'points', label: 'nav.points', icon: 'wallet', to: PATHS.funds },
  { key: 'rates', label: 'nav.gameRate', icon: 'star', to: PATHS.rates },
  { key: 'rules', label: 'nav.gameRules', icon: 'rules', to: PATHS.rules },
  { key: 'notices', label: 'nav.notices', icon: 'megaphone', to: PATHS.notices },
  { key: 'charts', label: 'nav.charts', icon: 'bars', to: PATHS.charts },
  { key: 'language', label: 'nav.language', icon: 'globe', to: PATHS.language },
  { key: 'settings', label: 'nav.settings', icon: 'settings', to: PATHS.settings },
  { key: 'telegram', label: 'nav.telegram', icon: 'telegram', action: 'telegram' },
  { key: 'whatsapp', label: 'nav.whatsapp', icon: 'whatsapp', action: 'whatsapp' },
  { key: 'share', label: 'nav.share', icon: 'share', action: 'share' },
  { key: 'logout', label: 'nav.logout', icon: 'logout', action: 'logout' },
];

/** The entries a panel shows with these links: Telegram and WhatsApp only when their link is there. */
export function drawerEntries(links: { telegram?: string | null; whatsapp?: string | null }): DrawerEntry[] {
  return DRAWER_ENTRIES.filter((entry) => {
    if (entry.action === 'telegram') return Boolean(links.telegram);
    if (entry.action === 'whatsapp') return Boolean(links.whatsapp);
    return true;
  });
}

/** The link the share action passes on: the configuration's download address, else the site's play page. */
export function shareLink(): string {
  const downloadUrl = cachedConfig()?.downloadUrl;
  return typeof downloadUrl === 'string' && downloadUrl !== '' ? downloadUrl : `${SITE_URL}/play`;
}

export type DrawerProps = {
  open: boolean;
  onClose: () => void;
  whatsapp?: string | null;
  telegram?: string | null;
};

function EntryRow({
  entry,
  label,
  c,
  busy = false,
  onPress,
}: {
  entry: DrawerEntry;
  label: string;
  c: Palette;
  /** The entry's action is under way: a press does nothing and a spinner shows. */
  busy?: boolean;
  onPress: (entry: DrawerEntry) => void;
}) {
  const narrow = useNarrow();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...englishProps(label)}
      accessibilityState={{ busy }}
      aria-busy={busy}
      onPress={busy ? undefined : () => onPress(entry)}
      style={({ pressed }) => [
        styles.entry,
        narrow && styles.entryNarrow,
        pressed && !busy && { backgroundColor: c.sunk },
      ]}
    >
      <Icon name={entry.icon} size={26} color={c.ink2} />
      <Txt
        weight="semibold"
        size={17}
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        style={styles.entryText}
      >
        {label}
      </Txt>
      {busy ? <Spinner size="small" color={c.redText} testID="drawer-busy" /> : null}
    </Pressable>
  );
}

/** Light on the left, dark on the right: on means dark. */
function ThemeSwitch() {
  const { c, t, themePref, setThemePref } = useApp();
  const on = themePref === 'dark' || (themePref === null && c.dark);
  const flip = () => setThemePref(on ? 'light' : 'dark');
  const narrow = useNarrow();
  return (
    <View style={[styles.themeBar, narrow && styles.themeBarNarrow, { borderTopColor: c.line }]}>
      <Txt weight="semibold" size={14} color={c.ink2} style={styles.themeText}>
        {t('theme.light')}
      </Txt>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={t('theme.dark')}
        accessibilityState={{ checked: on }}
        // The web build reads the state from the aria prop only.
        aria-checked={on}
        hitSlop={8}
        {...toggleKeys(flip)}
        onPress={flip}
        style={styles.target}
      >
        <View style={[styles.track, { backgroundColor: on ? c.red : c.line }]}>
          <View style={[styles.knob, on && styles.knobOn]} />
        </View>
      </Pressable>
      <Txt weight="semibold" size={14} color={c.ink2} style={[styles.themeText, styles.themeTextEnd]}>
        {t('theme.dark')}
      </Txt>
    </View>
  );
}

/** The side menu of the home screen: the player, the entries, and the theme switch at the foot. */
export const Drawer = memo(function Drawer({ open: asked, onClose, whatsapp, telegram }: DrawerProps) {
  const { c, t, me, logout, leaving } = useApp();
  const insets = useSafeAreaInsets();
  // The panel stands under the status bar, whose icons must read on it.
  const open = useLayerShown(asked, c);
  useDialogFocus(open);
  const window = useWindowDimensions();
  const slide = useSlideIn(open);
  // The frame opening answers the tap: the panel, the player's picture and the scrim in the first frame; the
  // player's name (a text fitted to its lines, which reads the page's layout), the entries and the theme switch in
  // the render right after it, while the panel slides in.
  const filled = useDeferredValue(open, false);

  // The drawer stays open while the server is asked, its logout entry busy; only a logout that ended this session
  // leaves for sign-in (one that ended otherwise meanwhile has already been sent there).
  const leave = async () => {
    if (!(await logout())) return;
    onClose();
    router.replace(PATHS.login);
  };

  const act = (entry: DrawerEntry) => {
    if (entry.action === 'logout') {
      void leave();
      return;
    }
    onClose();
    if (entry.to) {
      router.push(entry.to);
      return;
    }
    switch (entry.action) {
      case 'telegram':
        if (telegram) openLink(telegram);
        return;
      case 'whatsapp':
        if (whatsapp) openLink(whatsapp);
        return;
      case 'share':
        Share.share({ message: t('app.share', { link: shareLink() }) }).catch(() => {});
        return;
      default:
        return;
    }
  };
  const narrow = useNarrow();
  // A zoomed-in page gives the panel more of its width, and the panel less margin inside.
  const panelWidth = Math.min(window.width * (narrow ? 0.88 : 0.82), PANEL_MAX);

  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      {...dialogName(t('a11y.menu'))}
    >
      <View style={styles.layer}>
        <Animated.View
          style={[
            styles.panel,
            {
              width: panelWidth,
              backgroundColor: c.card,
              paddingTop: insets.top + S.s5,
              paddingBottom: insets.bottom,
            },
            slide,
          ]}
        >
          <View style={[styles.player, narrow && styles.playerNarrow]}>
            <Icon name="user" size={58} color={c.redText} strokeWidth={1.6} />
            {filled ? (
              <View style={styles.playerText}>
                <Txt weight="bold" size={20} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.7}>
                  {me?.name ?? ''}
                </Txt>
                <Txt color={c.ink3}>{me?.mobile ?? ''}</Txt>
              </View>
            ) : null}
          </View>
          <ScrollView style={styles.entries}>
            {(filled ? drawerEntries({ telegram, whatsapp }) : []).map((entry) => (
              <EntryRow
                key={entry.key}
                entry={entry}
                label={t(entry.label)}
                c={c}
                busy={entry.action === 'logout' && leaving}
                onPress={act}
              />
            ))}
          </ScrollView>
          {filled ? <ThemeSwitch /> : null}
        </Animated.View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('a11y.closeMenu')}
          onPress={onClose}
          style={styles.scrim}
          {...BACKDROP_MARK}
        />
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  layer: { flex: 1, flexDirection: 'row' },
  panel: { height: '100%' },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  player: { flexDirection: 'row', alignItems: 'center', gap: S.s3, paddingHorizontal: 20, paddingBottom: S.s4 },
  playerText: { flex: 1, gap: S.s0h },
  playerNarrow: { flexDirection: 'column', alignItems: 'flex-start', paddingHorizontal: S.s3 },
  entryNarrow: { gap: S.s2h, paddingHorizontal: S.s3 },
  themeBarNarrow: { flexWrap: 'wrap', gap: S.s2, paddingHorizontal: S.s3 },
  entries: { flex: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: S.s4, paddingVertical: 13, paddingHorizontal: 22 },
  entryText: { flex: 1 },
  themeBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.s3,
    paddingHorizontal: 20,
    paddingVertical: S.s4,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  themeText: { flex: 1 },
  themeTextEnd: { textAlign: 'right' },
  // The press target stands 44 tall around the drawn track (hit slop does not reach the web).
  target: { minHeight: 44, minWidth: 46, justifyContent: 'center' },
  track: { width: 46, height: 26, borderRadius: 13, justifyContent: 'center' },
  knob: { position: 'absolute', left: 3, width: 20, height: 20, borderRadius: 10, backgroundColor: FIXED.onBar },
  knobOn: { left: 23 },
});
