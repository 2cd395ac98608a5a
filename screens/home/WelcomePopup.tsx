import { memo } from 'react';
import { Image, Modal, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Btn, FIXED, S, Txt } from '../../ui';
import { useT } from '../../core/state';
import { dialogName, useDialogFocus } from '../../ui/a11y';
import { GREETING, LOGO } from '../../ui/art';

/** Once per run of the app, never stored: the first home answer with a greeting text shows it. */
let welcomeShown = false;

/** True the first time it is asked in a run of the app, false ever after. */
export function takeWelcome(): boolean {
  if (welcomeShown) return false;
  welcomeShown = true;
  return true;
}

/** Tests only: a fresh run as far as the welcome popup is concerned. */
export function resetWelcome(): void {
  welcomeShown = false;
}

/** The greeting of the first home answer of a run; the back action hides it too, a tap beside it does not. */
export const WelcomePopup = memo(function WelcomePopup({
  visible,
  text,
  onClose,
}: {
  visible: boolean;
  text: string;
  onClose: () => void;
}) {
  const t = useT();
  const { height } = useWindowDimensions();
  const pictureHeight = Math.max(120, Math.min(280, height - 380));
  useDialogFocus(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      {...dialogName(t('a11y.welcome'))}
    >
      <View style={styles.welcomeScrim}>
        <View style={styles.welcomeCard} accessibilityViewIsModal>
          <Image source={LOGO} style={styles.welcomeLogo} accessibilityIgnoresInvertColors />
          <Image
            source={GREETING}
            resizeMode="contain"
            style={{ height: pictureHeight, width: (pictureHeight * 220) / 280 }}
            accessibilityIgnoresInvertColors
          />
          <Txt weight="bold" size={17} color={FIXED.welcomeInk} style={styles.welcomeText}>
            {text.toUpperCase()}
          </Txt>
          <Btn label={t('home.popupOk')} onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  welcomeScrim: {
    flex: 1,
    backgroundColor: FIXED.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: S.s4,
  },
  welcomeCard: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: FIXED.welcomeCard,
    borderRadius: 22,
    padding: S.s5,
    alignItems: 'center',
    gap: S.s3h,
  },
  welcomeLogo: { width: 84, height: 84, borderRadius: 20 },
  welcomeText: { textAlign: 'center' },
});
