import { memo, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { WHOLE_WORDS_WHEN_NARROW, useNarrow } from './narrow';
import { lift, type Palette, S } from './palette';
import { takeFocus } from './screenFocus';
import { Txt } from './Txt';
import { usePalette } from './theme';

/** A raised surface for grouped content. */
export function Card({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const colors = usePalette();
  const narrow = useNarrow();
  return (
    <View
      style={[
        styles.card,
        narrow && styles.narrow,
        lift(colors),
        { backgroundColor: colors.card, borderColor: colors.line },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/** The administrator's warning box; with neither title nor body nothing is drawn. */
export function Notice({ title, body, style }: { title?: string; body?: string; style?: StyleProp<ViewStyle> }) {
  const colors = usePalette();
  const narrow = useNarrow();
  if (!title && !body) return null;
  return (
    <View
      style={[
        styles.notice,
        narrow && styles.narrow,
        { backgroundColor: colors.warnBg, borderColor: colors.warnInk },
        style,
      ]}
    >
      {title ? (
        <Txt weight="heavy" size={17} color={colors.warnInk} style={body ? styles.noticeTitle : undefined}>
          {title}
        </Txt>
      ) : null}
      {body ? (
        <Txt
          weight="bold"
          size={15}
          color={colors.warnInk}
          style={styles.noticeBody}
          {...(narrow ? WHOLE_WORDS_WHEN_NARROW : null)}
        >
          {body}
        </Txt>
      ) : null}
    </View>
  );
}

/**
 * The one-message box under a form: an error, or with `good` a confirmation. Empty text draws nothing. With
 * `focusOnShow` (the answer to a send) it takes the focus as it appears, which reads it once; otherwise it is an
 * alert that is read as it appears.
 */
export function Note({
  text,
  good,
  id,
  focusOnShow,
}: {
  text?: string | null;
  good?: boolean;
  id?: string;
  focusOnShow?: boolean;
}) {
  const colors = usePalette();
  const box = useRef<View>(null);
  useEffect(() => {
    if (focusOnShow && text) takeFocus(box.current);
  }, [focusOnShow, text]);
  if (!text) return null;
  return (
    <View
      ref={box}
      nativeID={id}
      accessibilityRole={focusOnShow ? undefined : 'alert'}
      accessibilityLiveRegion={focusOnShow ? undefined : 'polite'}
      style={[styles.note, { backgroundColor: good ? colors.goodBg : colors.badBg }]}
    >
      <Txt weight="semibold" size={15} color={good ? colors.goodInk : colors.redText}>
        {text}
      </Txt>
    </View>
  );
}

/**
 * Adding a kind here fails to compile until `TAG_COLOURS` has its colours too.
 */
export type TagKind = 'wait' | 'won' | 'lost' | 'void';

/**
 * Functions rather than colours, since the palette is known only while drawing.
 */
const TAG_COLOURS: Record<TagKind, (colors: Palette) => { fill: string; ink: string }> = {
  wait: (colors) => ({ fill: colors.warnBg, ink: colors.warnInk }),
  won: (colors) => ({ fill: colors.goodBg, ink: colors.goodInk }),
  lost: (colors) => ({ fill: colors.sunk, ink: colors.ink3 }),
  void: (colors) => ({ fill: colors.badBg, ink: colors.redText }),
};

/** A small status pill at the end of its container. */
export const Tag = memo(function Tag({ kind, label }: { kind: TagKind; label: string }) {
  const colors = usePalette();
  const { fill, ink } = TAG_COLOURS[kind](colors);
  return (
    <View style={[styles.tag, { backgroundColor: fill }]}>
      <Txt weight="bold" size={12} color={ink}>
        {label}
      </Txt>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: S.lg },
  // A zoomed-in page keeps its room for the words.
  narrow: { padding: S.sm },
  notice: { borderWidth: 1, borderRadius: 14, padding: S.lg, marginVertical: S.md },
  noticeTitle: { marginBottom: S.xs },
  noticeBody: { lineHeight: 23 },
  note: { borderRadius: 12, padding: S.md, marginBottom: S.md },
  tag: { borderRadius: 999, paddingHorizontal: S.mdNudge, paddingVertical: 3, alignSelf: 'flex-end' },
});
