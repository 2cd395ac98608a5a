import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import type { Palette } from './palette';
import { pullDistance, pullRefreshes } from './pull';
import { Spinner } from './Spinner';

type PullProps = {
  refreshing: boolean;
  onRefresh: () => void;
  colors: Palette;
  /** Given by the scroll view, which draws itself inside this wrapper (as it does inside a RefreshControl). */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? null;

/**
 * The web's pull-to-refresh, which react-native-web's RefreshControl does not draw: a touch that starts with the
 * list at its top and drags down shows the spinner disc following it; let go far enough, it refreshes.
 */
function WebPull({ refreshing, onRefresh, colors, style, children }: PullProps) {
  const frame = useRef<View>(null);
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const pulledNow = useRef(0);

  const atTop = () => {
    // The scroll view's own element is the wrapper's first child.
    const scroller = (frame.current as unknown as HTMLElement | null)?.firstElementChild;
    return !scroller || scroller.scrollTop <= 0;
  };
  const follow = (distance: number) => {
    pulledNow.current = distance;
    setPulled(distance);
  };

  return (
    <View
      ref={frame}
      style={[style, styles.clip]}
      onTouchStart={(event) => {
        start.current = atTop() ? touchY(event) : null;
      }}
      onTouchMove={(event) => {
        const y = touchY(event);
        if (start.current === null || y === null) return;
        follow(pullDistance(y - start.current));
      }}
      onTouchEnd={() => {
        if (start.current !== null && pullRefreshes(pulledNow.current, refreshing)) onRefresh();
        start.current = null;
        follow(0);
      }}
      onTouchCancel={() => {
        start.current = null;
        follow(0);
      }}
    >
      {children}
      {refreshing || pulled > 0 ? (
        <View
          pointerEvents="none"
          style={[
            styles.disc,
            { backgroundColor: colors.card, transform: [{ translateY: refreshing ? 16 : pulled - 40 }] },
          ]}
        >
          <Spinner size="small" color={colors.red} animating={refreshing || pulled > 0} />
        </View>
      ) : null}
    </View>
  );
}

/** The pull-to-refresh of a scrolling body on the web: the wrapper above; none without an action. */
export function refreshIn(colors: Palette, refreshing: boolean, onRefresh?: () => void) {
  if (!onRefresh) return undefined;
  return <WebPull refreshing={refreshing} onRefresh={onRefresh} colors={colors} />;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  disc: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
  },
});
