import { StyleSheet, View, type ViewProps } from 'react-native';

/**
 * The scrim behind a dialog that closes it when clicked. On the web it is a plain element with a click handler and
 * no tab stop, so a dialog's focus trap, which tries every element in turn, never lands on it: the focus goes to the
 * dialog's own controls, and Escape closes it.
 */
export function Backdrop({ onPress, testID }: { onPress: () => void; testID?: string }) {
  // The web's View passes a click handler through to its element.
  const click = { onClick: onPress } as unknown as ViewProps;
  return <View testID={testID} aria-hidden style={StyleSheet.absoluteFill} {...click} />;
}
