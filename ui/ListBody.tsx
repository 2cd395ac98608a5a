import type { ReactElement, Ref } from 'react';
import { FlatList, StyleSheet, type FlatListProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { S } from './palette';
import { TAB_BAR_SPACE } from './Screen';
import { usePalette } from './theme';
import { refreshIn } from './Refresh';

export type ListBodyProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  /** A tab screen keeps room under the list for the floating tab bar. */
  tabbed?: boolean;
  onRefresh?: () => void;
  refreshing?: boolean;
  listRef?: Ref<FlatList<T>>;
};

/**
 * The scrolling body of a screen whose list can be long: a virtualised list with the frame's padding, its bottom
 * space and its pull-to-refresh, for use inside `Screen` with `scroll={false}` and `pad={false}`.
 */
export function ListBody<T>({
  tabbed = false,
  onRefresh,
  refreshing = false,
  listRef,
  contentContainerStyle,
  ...list
}: ListBodyProps<T>): ReactElement {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  const bottomSpace = tabbed ? TAB_BAR_SPACE + insets.bottom : S.s5 + insets.bottom;
  return (
    <FlatList
      ref={listRef}
      style={styles.body}
      contentContainerStyle={[styles.pad, { paddingBottom: bottomSpace }, contentContainerStyle]}
      keyboardShouldPersistTaps="handled"
      tabIndex={0}
      refreshControl={refreshIn(colors, refreshing, onRefresh)}
      {...list}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  pad: { paddingHorizontal: S.s4, paddingTop: S.s4 },
});
