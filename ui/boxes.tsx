import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useApp } from '../core/state';
import { lift, type Palette } from './palette';
import { Txt } from './Txt';

/** A raised surface for grouped content. */
export function Card({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { c } = useApp();
  return (
    <View style={[styles.card, lift(c), { backgroundColor: c.card, borderColor: c.line }, style]}>{children}</View>
  );
}

/** The administrator's warning box; with neither title nor body nothing is drawn. */
export function Notice({ title, body, style }: { title?: string; body?: string; style?: StyleProp<ViewStyle> }) {
  const { c } = useApp();
  if (!title && !body) return null;
  return (
    <View style={[styles.notice, { backgroundColor: c.warnBg, borderColor: c.warnInk }, style]}>
      {title ? (
        <Txt w="heavy" size={17} color={c.warnInk} style={body ? styles.noticeTitle : undefined}>
          {title}
        </Txt>
      ) : null}
      {body ? (
        <Txt w="bold" size={15} color={c.warnInk} style={styles.noticeBody}>
          {body}
        </Txt>
      ) : null}
    </View>
  );
}

/** The one-message box under a form: an error, or with `good` a confirmation. Empty text draws nothing. */
export function Note({ text, good }: { text?: string | null; good?: boolean }) {
  const { c } = useApp();
  if (!text) return null;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.note, { backgroundColor: good ? c.goodBg : c.badBg }]}
    >
      <Txt w="semibold" size={15} color={good ? c.goodInk : c.redText}>
        {text}
      </Txt>
    </View>
  );
}

export type TagKind = 'wait' | 'won' | 'lost' | 'void';

const TAG_COLOURS: Record<TagKind, (c: Palette) => { fill: string; ink: string }> = {
  wait: (c) => ({ fill: c.warnBg, ink: c.warnInk }),
  won: (c) => ({ fill: c.goodBg, ink: c.goodInk }),
  lost: (c) => ({ fill: c.sunk, ink: c.ink3 }),
  void: (c) => ({ fill: c.badBg, ink: c.redText }),
};

/** A small status pill at the end of its container. */
export const Tag = memo(function Tag({ kind, label }: { kind: TagKind; label: string }) {
  const { c } = useApp();
  const { fill, ink } = TAG_COLOURS[kind](c);
  return (
    <View style={[styles.tag, { backgroundColor: fill }]}>
      <Txt w="bold" size={12} color={ink}>
        {label}
      </Txt>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16 },
  notice: { borderWidth: 1, borderRadius: 14, padding: 16, marginVertical: 12 },
  noticeTitle: { marginBottom: 4 },
  noticeBody: { lineHeight: 23 },
  note: { borderRadius: 12, padding: 12, marginBottom: 12 },
  tag: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, alignSelf: 'flex-end' },
});
