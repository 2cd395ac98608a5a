import { useRouter } from 'expo-router';
import { memo, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PATHS } from '../core/paths';
import { useSession, useT } from '../core/state';
import { BarFill } from './BarFill';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { Marquee } from './Marquee';
import { useNarrow } from './narrow';
import { FIXED, S } from './palette';
import { CONTROL_SCALE } from './scale';
import { Txt } from './Txt';
import { usePalette } from './theme';

export type BarProps = {
  title?: string;
  back?: boolean | (() => void);
  purse?: boolean;
  bell?: number;
  onMenu?: () => void;
  home?: boolean;
  marquee?: string;
  welcome?: string;
  titleBelow?: boolean;
  /** The title's language when it is not the interface's (a market's English name). */
  titleLang?: string;
};

/** How far the top row's title may shrink to stay on its one line. */
const TITLE_FLOOR = 0.6;

/**
 * A title still too long at its floor is cut with an ellipsis within its box, as a phone cuts it, rather than drawn
 * past it over the balance (a text that shrinks to fit otherwise keeps its words whole past its box on the web).
 */
const CUT_AT_FLOOR: TextStyle | null =
  Platform.OS === 'web' ? ({ overflowX: 'hidden', overflowY: 'hidden', textOverflow: 'ellipsis' } as TextStyle) : null;

/** A count badge shows the number, or "99+" above 99. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

function SquareButton({
  icon,
  label,
  onPress,
  children,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  children?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.square, pressed && styles.squarePressed]}
    >
      <Icon name={icon} size={28} color={FIXED.onBar} strokeWidth={2} />
      {children}
    </Pressable>
  );
}

/** The red header bar: title, back or menu, balance, bell, the news line and the greeting. */
export const Bar = memo(function Bar({
  title,
  back,
  purse = true,
  bell,
  onMenu,
  home,
  marquee,
  welcome,
  titleBelow,
  titleLang,
}: BarProps) {
  const colors = usePalette();
  const { me } = useSession();
  const t = useT();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const narrow = useNarrow();
  const [size, setSize] = useState({ width: 0, height: 0 });

  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((current) => (current.width === width && current.height === height ? current : { width, height }));
  };

  const goBack = () => {
    if (typeof back === 'function') back();
    else if (router.canGoBack()) router.back();
    else router.replace(PATHS.start);
  };

  return (
    <View onLayout={measure} role="banner" style={[styles.bar, { paddingTop: insets.top + S.s2h }]}>
      {size.width > 0 ? (
        <BarFill
          width={size.width}
          height={size.height}
          top={FIXED.barTop}
          middle={colors.red}
          bottom={colors.redDeep}
        />
      ) : null}

      <View style={[styles.top, narrow && styles.topNarrow]}>
        {onMenu ? <SquareButton icon="menu" label={t('a11y.menu')} onPress={onMenu} /> : null}
        {back ? <SquareButton icon="back" label={t('a11y.back')} onPress={goBack} /> : null}
        {titleBelow || narrow ? (
          <View style={styles.grow} />
        ) : (
          <Txt
            weight="heavy"
            size={home ? 29 : 18}
            color={FIXED.onBar}
            // One line: a long title (a market's chart, a long-text language) shrinks to 60 % before it is cut.
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={TITLE_FLOOR}
            // An empty title (the sign-in screen's) is no heading at all.
            accessibilityRole={title ? 'header' : undefined}
            style={[styles.grow, styles.title, home && styles.homeTitle, CUT_AT_FLOOR]}
            testID="bar-title"
            lang={titleLang}
          >
            {title}
          </Txt>
        )}
        {purse && me ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('a11y.points', { points: me.balance })}
            onPress={() => router.push(PATHS.funds)}
            style={({ pressed }) => [styles.purse, narrow && styles.purseNarrow, pressed && styles.pursePressed]}
          >
            {narrow ? null : <Icon name="wallet" size={24} color={FIXED.onBar} />}
            <Txt weight="heavy" size={17} color={FIXED.onBar} maxFontSizeMultiplier={CONTROL_SCALE}>
              {me.balance}
            </Txt>
          </Pressable>
        ) : null}
        {typeof bell === 'number' ? (
          <SquareButton
            icon="bell"
            label={bell > 0 ? t('a11y.notificationsCount', { count: badgeText(bell) }) : t('a11y.notifications')}
            onPress={() => router.push(PATHS.notifications)}
          >
            {bell > 0 ? (
              <View style={styles.badge} pointerEvents="none">
                <Txt weight="heavy" size={11} color={colors.red} maxFontSizeMultiplier={CONTROL_SCALE}>
                  {badgeText(bell)}
                </Txt>
              </View>
            ) : null}
          </SquareButton>
        ) : null}
      </View>

      {titleBelow ? (
        <Txt
          weight="heavy"
          size={19}
          color={FIXED.onBar}
          accessibilityRole="header"
          lang={titleLang}
          style={styles.titleBelow}
        >
          {title}
        </Txt>
      ) : narrow && title ? (
        // A zoomed-in page has no room for the title beside the buttons: it takes a line of its own under them, two
        // at most, a long word shrinking rather than breaking.
        <Txt
          weight="heavy"
          size={home ? 24 : 18}
          color={FIXED.onBar}
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={TITLE_FLOOR}
          accessibilityRole="header"
          style={styles.titleNarrow}
          testID="bar-title"
        >
          {title}
        </Txt>
      ) : null}
      {marquee ? (
        <View style={styles.marquee}>
          <Marquee text={marquee} />
        </View>
      ) : null}
      {welcome ? (
        <Txt weight="heavy" size={18} color={FIXED.onBar} style={styles.welcome}>
          {welcome}
        </Txt>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: S.s3,
    paddingBottom: 22,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: 'hidden',
    backgroundColor: 'transparent',
  },
  top: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: S.s2 },
  topNarrow: { gap: S.s1, marginHorizontal: -S.s1 },
  grow: { flex: 1 },
  // The title gives way (and shrinks to fit) before the balance and the bell are pushed off a narrow screen: a text
  // in a row of the web keeps its word's width unless told it may be narrower.
  title: { marginLeft: S.s1, minWidth: 0 },
  homeTitle: { letterSpacing: -0.5 },
  // 44 points: the smallest target a finger (or a pointer on the web, where hit slop does not apply) should get.
  square: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  squarePressed: { backgroundColor: FIXED.onBarPressed },
  purse: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    minHeight: 44,
    paddingVertical: S.s1h,
    paddingHorizontal: S.s3,
    borderRadius: 999,
    backgroundColor: FIXED.onBarFill,
  },
  // The balance alone, its name unchanged ("… points"): the wallet drawn beside it does not fit a zoomed-in page.
  purseNarrow: { paddingHorizontal: S.s2h },
  pursePressed: { backgroundColor: FIXED.onBarFillPressed },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: S.s1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: FIXED.onBar,
  },
  titleBelow: { textAlign: 'center', marginTop: S.s2, marginHorizontal: S.s4, lineHeight: 25 },
  titleNarrow: { textAlign: 'center', marginTop: S.s1h, marginHorizontal: S.s1 },
  marquee: { marginTop: S.s3h },
  welcome: {
    textAlign: 'center',
    width: '70%',
    alignSelf: 'center',
    marginTop: 22,
    marginBottom: S.s1h,
    lineHeight: 25,
  },
});
