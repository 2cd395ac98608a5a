import { memo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useT } from '../../core/state';
import { S, Txt, usePalette } from '../../ui';
import { COLUMNS, useSheet } from './columns';

const SIZE = 13;
const SMALLEST = 0.7;
const FIT_SLACK = 2;

/**
 * One heading on one line, shrunk to fit its column down to 70 % of its size. Its width is measured on a hidden
 * copy laid out without a limit, which works alike on phones and on the web (where text cannot shrink by itself).
 * Both copies keep their size whatever the player's text size: the heading already takes the size that fits.
 */
function Heading({ text, style }: { text: string; style: StyleProp<ViewStyle & TextStyle> }) {
  const c = usePalette();
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  // Layout widths come rounded: a heading within a point of its column's width is shrunk a little too.
  const scale = room > 0 && natural > room - FIT_SLACK ? Math.max(SMALLEST, (room - FIT_SLACK) / natural) : 1;
  const align = StyleSheet.flatten(style)?.textAlign;
  return (
    <View role="columnheader" style={style} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      <Txt
        weight="bold"
        size={SIZE * scale}
        color={c.onRed}
        numberOfLines={1}
        maxFontSizeMultiplier={1}
        style={{ textAlign: align }}
      >
        {text}
      </Txt>
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Txt
          weight="bold"
          size={SIZE}
          maxFontSizeMultiplier={1}
          onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
        >
          {text}
        </Txt>
      </View>
    </View>
  );
}

/** The statement's header row, white on red; it redraws only for the palette or the language. */
export const PassbookHead = memo(function PassbookHead() {
  const c = usePalette();
  const t = useT();
  const sheet = useSheet();
  const amounts = (
    <>
      <Heading text={t('pb.points')} style={sheet.amount} />
      <Heading text={t('pb.balance')} style={sheet.amount} />
    </>
  );
  return (
    <View
      role="row"
      style={[styles.head, sheet.column && styles.column, { backgroundColor: c.red, borderColor: c.red }]}
    >
      <Heading text={t('pb.date')} style={sheet.date} />
      {sheet.stacked ? (
        <View style={COLUMNS.particulars}>
          <Heading text={t('pb.particulars')} style={null} />
          <View style={styles.amounts}>{amounts}</View>
        </View>
      ) : (
        <>
          <Heading text={t('pb.particulars')} style={COLUMNS.particulars} />
          {amounts}
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    gap: S.s1h,
    paddingHorizontal: S.s2h,
    paddingVertical: S.s2h,
    borderWidth: 1,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
  },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  amounts: { flexDirection: 'row', justifyContent: 'flex-end', gap: S.s1h, marginTop: S.s0h },
  measure: { position: 'absolute', left: 0, top: 0, width: 1000, flexDirection: 'row', opacity: 0 },
});
