import { Pressable, StyleSheet } from 'react-native';

/**
 * The scrim behind a dialog that closes it when tapped. It is no control of its own: the screen reader and the
 * keyboard meet the dialog's own controls, and Back (or Escape) closes it.
 */
export function Backdrop({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable testID={testID} accessible={false} focusable={false} onPress={onPress} style={StyleSheet.absoluteFill} />
  );
}
