import { RuledTextField, type TextFieldProps } from './NameTextField';
import { numbersFieldEdit } from './text_input_rules';

/**
 * The one-line field of `NameTextField` for digits only (the mobile number, 10 digits): any
 * other character typed or pasted is dropped, and the keyboard is the numeric one.
 */
export function NumbersTextField({
  testID = 'numbers-text-field',
  maxLength = 10,
  ...props
}: Omit<TextFieldProps, 'maxLength'> & { maxLength?: number }) {
  return (
    <RuledTextField
      {...props}
      maxLength={maxLength}
      testID={testID}
      rule={numbersFieldEdit}
      keyboardType="number-pad"
      inputMode="numeric"
    />
  );
}
