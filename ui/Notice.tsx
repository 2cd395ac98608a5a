/*
 * Draws a bordered box in the palette's warning colours, with a heading and a body that are each
 * left out when their text is missing or empty. On a narrow page the box loses padding and the
 * body text takes extra props for keeping words whole.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { WHOLE_WORDS_WHEN_NARROW, useNarrow } from './narrow';
import { S } from './palette';
import { Txt } from './Txt';
import { usePalette } from './theme';

/** The administrator's warning box; with neither title nor body nothing is drawn. */
export function Notice({ title, body, style }: { title?: string; body?: string; style?: StyleProp<ViewStyle> }) {
  const colors = usePalette();
  const narrow = useNarrow();
  // This return stands after both hooks, so their order stays the same when a notice goes from
  // empty to filled.
  if (!title && !body) return null;
  // Later styles win: narrow padding replaces the normal one, and the caller's `style` can
  // override both.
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
        <Txt weight="heavy" size={17} color={colors.warnInk} style={body ? styles.title : undefined}>
          {title}
        </Txt>
      ) : null}
      {body ? (
        <Txt
          weight="bold"
          size={15}
          color={colors.warnInk}
          style={styles.body}
          {...(narrow ? WHOLE_WORDS_WHEN_NARROW : null)}
        >
          {body}
        </Txt>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { borderWidth: 1, borderRadius: 14, padding: S.s4, marginVertical: S.s3 },
  // A zoomed-in page keeps its room for the words.
  narrow: { padding: S.s2 },
  title: { marginBottom: S.s1 },
  body: { lineHeight: 23 },
});
