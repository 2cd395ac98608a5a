import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../core/state';
import type { PayMethod } from '../../core/wallet';
import { FIXED, S, Txt, lift, usePalette } from '../../ui';
import { useNarrow } from '../../ui/narrow';
import { radioKeys } from '../../ui/a11y';
import { PAY_ART } from '../../ui/art';

/** The method's logo; an id the table lacks (or one of an object's own names) has none. */
function artOf(id: string) {
  // With a plain lookup, an id such as `toString` would find the function inherited from
  // `Object.prototype` and pass it to the image as a source.
  return Object.prototype.hasOwnProperty.call(PAY_ART, id) ? PAY_ART[id] : undefined;
}

export type MethodRowProps = {
  method: PayMethod;
  chosen: boolean;
  onChoose: (id: string) => void;
  /** Moves the group's choice (and the focus) from this method to the next or previous one. */
  onStep: (from: string, step: 1 | -1) => void;
  register: (id: string, view: View | null) => void;
};

/**
 * One payout method of the single-choice list: its logo, its name, and a radio mark. The group is one tab stop (the
 * chosen method); arrows move the choice, Space picks as Enter does.
 */
export const MethodRow = memo(function MethodRow({ method, chosen, onChoose, onStep, register }: MethodRowProps) {
  const c = usePalette();
  const t = useT();
  const art = artOf(method.id);
  const ring = chosen ? c.red : c.line;
  // On a zoomed-in page the name goes under the logo, and the mark to the corner, so no word is broken.
  const narrow = useNarrow();
  const pick = () => onChoose(method.id);
  return (
    <Pressable
      ref={(view) => register(method.id, view)}
      {...radioKeys(pick, (by) => onStep(method.id, by))}
      tabIndex={chosen ? 0 : -1}
      accessibilityRole="radio"
      accessibilityLabel={method.title}
      accessibilityState={{ checked: chosen, selected: chosen }}
      aria-checked={chosen}
      onPress={pick}
      style={[styles.row, narrow && styles.rowNarrow, lift(c), { backgroundColor: c.card, borderColor: ring }]}
    >
      <View style={styles.tile}>
        {art ? <Image source={art} resizeMode="contain" style={styles.logo} accessibilityIgnoresInvertColors /> : null}
      </View>
      <View style={narrow ? styles.textsNarrow : styles.texts}>
        <Txt weight="bold">{method.title}</Txt>
        {/* A long word of a long-text language at large text shrinks rather than breaks in this column. */}
        <Txt size={13} color={c.ink3} adjustsFontSizeToFit minimumFontScale={0.7}>
          {t('withdraw.manualApprove')}
        </Txt>
      </View>
      <View style={[styles.radio, narrow && styles.radioNarrow, { borderColor: ring }]}>
        {chosen ? <View style={[styles.dot, { backgroundColor: c.red }]} /> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.s3,
    borderWidth: 1.5,
    borderRadius: 16,
    padding: S.s3,
    marginBottom: S.s2,
  },
  tile: {
    height: 50,
    minWidth: 50,
    paddingHorizontal: S.s1h,
    borderRadius: 12,
    backgroundColor: FIXED.payTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 64, height: 26 },
  rowNarrow: { flexDirection: 'column', alignItems: 'flex-start', gap: S.s2 },
  texts: { flex: 1 },
  textsNarrow: { alignSelf: 'stretch' },
  radioNarrow: { position: 'absolute', top: S.s3, right: S.s3 },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
