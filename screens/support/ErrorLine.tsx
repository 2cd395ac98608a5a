import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Btn, S, Txt, usePalette } from '../../ui';
import { focusLost, takeFocus } from '../../ui/screenFocus';

export type ErrorLineProps = {
  text: string;
  /** A way out of the failure beside its text (the phone's settings for a microphone refused for good). */
  action?: { label: string; onPress: () => void };
};

/**
 * The error line over the composer's row. When what had the focus went with the error (the voice panel closing on a
 * refused microphone), the line takes it, so the keyboard and the screen reader go on from the error.
 */
export function ErrorLine({ text, action }: ErrorLineProps) {
  const colors = usePalette();
  const line = useRef<View>(null);
  useEffect(() => {
    if (focusLost()) takeFocus(line.current);
  }, [text]);
  return (
    <View ref={line} style={styles.line}>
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
