import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '../../core/state';
import { Btn, CONTROL_SCALE, FIXED, S, Txt, usePalette } from '../../ui';
import { dialogName, useDialogFocus } from '../../ui/a11y';
import { useNarrow } from '../../ui/narrow';

/** The withdrawal terms over a dimmed backdrop, until the player accepts them (also with the back key). */
export function TermsDialog({ lines, visible, onAccept }: { lines: string[]; visible: boolean; onAccept: () => void }) {
  const c = usePalette();
  const t = useT();
  const narrow = useNarrow();
  // The title first, then the terms are read in order; the list and Accept follow by Tab.
  useDialogFocus(visible, 'title');
  return (
    // The modal layer is the dialog itself (on the web, the element with role "dialog"): its name is the title.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onAccept}
      {...dialogName(t('terms.title'))}
    >
      <View style={[styles.scrim, narrow && styles.scrimNarrow]}>
        <View
          accessibilityViewIsModal
          style={[styles.dialog, narrow && styles.dialogNarrow, { backgroundColor: c.card }]}
        >
          <Txt
            weight="heavy"
            size={narrow ? 19 : 23}
            accessibilityRole="header"
            aria-level={2}
            // Already large, the title grows as far as a control's text: the dialog is narrower than the screen.
            maxFontSizeMultiplier={CONTROL_SCALE}
            style={styles.title}
          >
            {t('terms.title')}
          </Txt>
          {/* The terms hold nothing to tab to: the list itself takes the focus, so a keyboard can scroll them. */}
          <ScrollView style={styles.list} tabIndex={0}>
            {lines.map((line, index) => (
              <View key={`${index}:${line}`} style={styles.entry}>
                <Txt color={c.ink2}>{'\u2022'}</Txt>
                <Txt color={c.ink2} style={styles.text}>
                  {line}
                </Txt>
              </View>
            ))}
          </ScrollView>
          <Btn label={t('terms.accept')} onPress={onAccept} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: FIXED.scrim, alignItems: 'center', justifyContent: 'center', padding: S.s4 },
  dialog: { width: '100%', maxWidth: 380, maxHeight: '85%', borderRadius: 22, padding: S.s5, paddingBottom: S.s4 },
  title: { textAlign: 'center', marginBottom: S.s3 },
  list: { flexGrow: 0, marginBottom: S.s4 },
  entry: { flexDirection: 'row', gap: S.s2, marginBottom: S.s2 },
  text: { flex: 1 },
  // A zoomed-in page: less margin round the dialog and inside it, and a smaller title, so no word is broken.
  scrimNarrow: { padding: S.s2 },
  dialogNarrow: { padding: S.s3, paddingBottom: S.s3 },
});
