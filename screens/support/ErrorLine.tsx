import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { S, Txt, usePalette } from '../../ui';
import { focusLost, takeFocus } from '../../ui/screenFocus';

/**
 * The error line over the composer's row. When what had the focus went with the error (the voice panel closing on a
 * refused microphone), the line takes it, so the keyboard and the screen reader go on from the error.
 */
export function ErrorLine({ text }: { text: string }) {
  const colors = usePalette();
  const line = useRef<View>(null);
  useEffect(() => {
    if (focusLost()) takeFocus(line.current);
  }, [text]);
  return (
    <View ref={line} accessibilityRole="alert" style={styles.error}>
      <Txt size={13} color={colors.redText}>
        {text}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { marginBottom: S.s1h },
});
