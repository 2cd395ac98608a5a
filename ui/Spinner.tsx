import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from './motion';

export type SpinnerProps = {
  size: 'small' | 'large';
  color: string;
  /** Its spoken name; none where the control around it already says it is busy. */
  label?: string;
  /** Whether it turns at all (a pull not yet far enough shows it standing). */
  animating?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The kit's spinner: it stands still, still shown, when the system asks for reduced motion. */
export function Spinner({ size, color, label, animating = true, testID, style }: SpinnerProps) {
  const reduced = useReducedMotion();
  return (
    <ActivityIndicator
      size={size}
      color={color}
      animating={animating && !reduced}
      hidesWhenStopped={false}
      accessibilityLabel={label}
      testID={testID}
      style={style}
    />
  );
}
