import { Modal, StyleSheet, View } from 'react-native';

import { dialogName, useDialogFocus } from './a11y';
import { Backdrop } from './Backdrop';
import { Btn } from './Btn';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { useNarrow } from './narrow';
import { FIXED, S } from './palette';
import { CONTROL_SCALE } from './scale';
import { Txt } from './Txt';
import { usePalette } from './theme';

/** One button of a popup; the label also tells the actions of one popup apart. */
export type PopupAction = { label: string; ghost?: boolean; onPress: () => void };

export type PopupProps = {
  visible: boolean;
  icon?: IconName;
  title: string;
  /**
   * An empty string counts as absent: neither the text nor its bottom margin is drawn.
   */
  body?: string;
  /**
   * Labels serve as React keys, so two actions with the same label would clash.
   */
  actions: PopupAction[];
  onClose: () => void;
};

/** A modal dialog over a dark scrim; it never hides itself, its actions and `onClose` decide. */
export function Popup({ visible, icon = 'wallet', title, body, actions, onClose }: PopupProps) {
  const colors = usePalette();
  const narrow = useNarrow();
  // The title first: a result is heard before anything can be pressed, and a second Enter presses nothing.
  useDialogFocus(visible, 'title');
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      {...dialogName(title)}
    >
      <View style={[styles.scrim, narrow && styles.scrimNarrow]}>
        <Backdrop testID="popup-scrim" onPress={onClose} />
        {/* A sibling drawn over the backdrop, so taps on the dialog never reach it. */}
        <View
          accessibilityViewIsModal
          style={[styles.dialog, narrow && styles.dialogNarrow, { backgroundColor: colors.card }]}
        >
          <View style={[styles.disc, { backgroundColor: colors.red }]}>
            <Icon name={icon} size={36} color="#FFFFFF" strokeWidth={2} />
          </View>
          <Txt
            weight="heavy"
            size={21}
            color={colors.redText}
            accessibilityRole="header"
            aria-level={2}
            // Already large, the title grows as far as a control's text: a dialog is narrower than the screen.
            maxFontSizeMultiplier={CONTROL_SCALE}
            style={styles.title}
          >
            {title}
          </Txt>
          {body ? (
            <Txt color={colors.ink2} style={styles.body}>
              {body}
            </Txt>
          ) : null}
          <View style={[styles.actions, narrow && styles.actionsNarrow]}>
            {actions.map((action) => (
              <Btn
                key={action.label}
                label={action.label}
                ghost={action.ghost}
                onPress={action.onPress}
                style={narrow ? null : styles.action}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: FIXED.scrim, alignItems: 'center', justifyContent: 'center', padding: S.s4 },
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 22,
    padding: S.s5,
    paddingBottom: S.s4,
    alignItems: 'center',
    cursor: 'auto',
  },
  disc: { width: 74, height: 74, borderRadius: 37, alignItems: 'center', justifyContent: 'center', marginBottom: S.s3 },
  title: { textAlign: 'center', marginBottom: S.s2 },
  body: { textAlign: 'center', marginBottom: S.s4 },
  actions: { flexDirection: 'row', gap: S.s3, alignSelf: 'stretch' },
  action: { flex: 1, flexBasis: 0 },
  // A zoomed-in page: less margin round the dialog and inside it, and the actions one under the other.
  scrimNarrow: { padding: S.s2 },
  dialogNarrow: { padding: S.s3 },
  actionsNarrow: { flexDirection: 'column', gap: S.s2 },
});
