import { StyleSheet, View } from 'react-native';

import { Btn, S, Txt, usePalette } from '../../ui';

export type ErrorLineProps = {
  text: string;
  /** A way out of the failure beside its text (the phone's settings for a microphone refused for good). */
  action?: { label: string; onPress: () => void };
};

/** The error line over the composer's row. */
export function ErrorLine({ text, action }: ErrorLineProps) {
  const colors = usePalette();
  return (
    <View style={styles.line}>
      <Txt size={13} color={colors.redText} accessibilityRole="alert">
        {text}
      </Txt>
      {action ? <Btn ghost label={action.label} onPress={action.onPress} style={styles.action} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { marginBottom: S.s1h, gap: S.s1h },
  action: { alignSelf: 'flex-start' },
});
