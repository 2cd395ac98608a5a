import { Field, type FieldProps } from '../../ui';

/** An M-PIN is four digits. */
export const MPIN_LENGTH = 4;

export type MpinFieldProps = Omit<FieldProps, 'keyboardType' | 'autoComplete' | 'maxLength' | 'secure'> & {
  /** A PIN being chosen, which a password manager offers to save, rather than the one the player has. */
  fresh?: boolean;
};

/** The entry of an M-PIN: four hidden digits on the number pad, named for the phone's password manager. */
export function MpinField({ fresh = false, ...rest }: MpinFieldProps) {
  return (
    <Field
      keyboardType="number-pad"
      autoComplete={fresh ? 'new-password' : 'current-password'}
      maxLength={MPIN_LENGTH}
      secure
      {...rest}
    />
  );
}
