import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { pointsText, POINTS_MAX } from '../../core/points';
import { useT } from '../../core/state';
import { Field } from '../../ui';

export type PointsFieldProps = {
  value: string;
  onChange: (text: string) => void;
  /** The most digits taken; a points field takes eight. */
  size?: number;
  placeholder?: string;
  label?: string;
  accessibilityLabel?: string;
  center?: boolean;
  highlight?: boolean;
  /** What the message above is about: marked invalid. */
  invalid?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * A field of digits only, at most `size` of them. Other characters are dropped before the length counts, so a pasted
 * "12x34" is 1234; a digit typed into a full field is refused wherever it lands, the value staying as it was.
 */
export const PointsField = memo(function PointsField({
  value,
  onChange,
  size = POINTS_MAX,
  placeholder,
  label,
  accessibilityLabel,
  center,
  highlight,
  invalid,
  style,
}: PointsFieldProps) {
  const t = useT();
  const hint = placeholder ?? t('board.enterPoints');
  return (
    <Field
      keyboardType="number-pad"
      inputMode="numeric"
      value={value}
      maxLength={size}
      onChangeText={(text) => onChange(pointsText(text, size))}
      placeholder={hint}
      label={label}
      accessibilityLabel={accessibilityLabel ?? label ?? hint}
      center={center}
      highlight={highlight}
      invalid={invalid}
      style={style}
    />
  );
});
