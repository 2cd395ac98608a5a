import { useContext, useRef, type ReactNode } from 'react';
import { NavigationRouteContext } from 'expo-router/react-navigation';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { S } from './palette';
import { Bar, type BarProps } from './Bar';
import { useBodyStop } from './bodyStop';
import { useKeyboardShown } from './keyboard';
import { useNarrow } from './narrow';
import { usePalette } from './theme';
import { refreshIn } from './Refresh';
import { FRAME_MARK, useFrameFocus } from './screenFocus';
import { tabId, tabPanelId } from './tabIds';

/** Space kept free under a tab screen's content for the floating tab bar. */
export const TAB_BAR_SPACE = 104;

export type ScreenProps = BarProps & {
  children?: ReactNode;
  scroll?: boolean;
  pad?: boolean;
  tabbed?: boolean;
  foot?: ReactNode;
  onRefresh?: () => void;
  refreshing?: boolean;
};

/**
 * On the web, a control that takes the focus is scrolled into the part of the body the floating tab bar leaves
 * free, not under the bar (a phone's screen reader scrolls by itself).
 */
function keepClearOfBar(space: number): ViewStyle | null {
  return Platform.OS === 'web' ? ({ scrollPaddingBottom: space } as ViewStyle) : null;
}

/** The frame of a screen: the header bar, the body (scrolling unless told), and a foot fixed under it. */
export function Screen({
  children,
  scroll = true,
  pad = true,
  tabbed = false,
  foot,
  onRefresh,
  refreshing = false,
  ...bar
}: ScreenProps) {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  const narrow = useNarrow();
  const padding = pad ? [styles.pad, narrow && styles.padNarrow] : undefined;
  const bottomSpace = tabbed ? TAB_BAR_SPACE + insets.bottom : foot ? S.s4 : S.s5 + insets.bottom;
  const frame = useFrameFocus(bar.title);
  const body = useRef<ScrollView>(null);
  useBodyStop(body);
  // A tab's screen is the panel of its tab in the bar, named by it.
  const route = useContext(NavigationRouteContext)?.name;
  const panel =
    tabbed && route
      ? { role: 'tabpanel' as const, nativeID: tabPanelId(route), 'aria-labelledby': tabId(route) }
      : null;

  return (
    <View ref={frame} style={styles.frame} {...FRAME_MARK} {...panel}>
      <KeyboardAvoidingView behavior="padding" style={[styles.frame, { backgroundColor: colors.bg }]}>
        <Bar {...bar} />
        {scroll ? (
          <ScrollView
            ref={body}
            role="main"
            style={[styles.body, tabbed && keepClearOfBar(TAB_BAR_SPACE + insets.bottom)]}
            contentContainerStyle={[styles.grow, padding, { paddingBottom: bottomSpace }]}
            keyboardShouldPersistTaps="handled"
            // A body of text alone (rules, notices) has nothing to tab to: the region itself takes the focus, so a
            // keyboard can scroll it (on the web, only while it holds no control).
            tabIndex={0}
            refreshControl={refreshIn(colors, refreshing, onRefresh)}
          >
            {children}
          </ScrollView>
        ) : (
          <View role="main" style={[styles.body, padding]}>
            {children}
          </View>
        )}
        {foot && !keyboardShown ? foot : null}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
  // The content fills at least the frame, so a spinner or a failure can sit in the middle of the free space.
  grow: { flexGrow: 1 },
  pad: { paddingHorizontal: S.s4, paddingTop: S.s4 },
  // A zoomed-in page keeps its room for the words.
  padNarrow: { paddingHorizontal: S.s2 },
});
