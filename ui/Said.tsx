import { cloneElement, type ReactElement } from 'react';
import { Platform, Text, type TextProps, type TextStyle } from 'react-native';

/** A result still to come, drawn as asterisks ("***-**-***", a chart's "***"): no digit in it, only stars. */
export function undeclared(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.includes('*') && /^[*\s-]+$/.test(text);
}

/** Heard, not seen: the words stand in the tree at one pixel, clipped away. */
const HEARD = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as TextStyle;

/**
 * A text that a voice should say in other words than it shows (asterisks read one by one say nothing). A phone's
 * reader takes the words as the text's label; the web draws the text out of the tree and the words beside it.
 */
export function Said({ said, children }: { said: string | null; children: ReactElement<TextProps> }) {
  if (said === null) return children;
  if (Platform.OS !== 'web') return cloneElement(children, { accessibilityLabel: said });
  return (
    <>
      {cloneElement(children, { 'aria-hidden': true })}
      <Text style={HEARD}>{said}</Text>
    </>
  );
}
