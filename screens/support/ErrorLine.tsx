import { StyleSheet } from 'react-native';

import { S, Txt, usePalette } from '../../ui';

/** The error line over the composer's row. */
export function ErrorLine({ text }: { text: string }) {
  const colors = usePalette();
  return (
    <Txt size={13} color={colors.redText} style={styles.error} accessibilityRole="alert">
      {text}
    </Txt>
  );
}

const styles = StyleSheet.create({
  error: { marginBottom: S.s1h },
});
