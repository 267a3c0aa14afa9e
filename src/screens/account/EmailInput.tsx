import { TextInput, type TextInputProps } from 'react-native';

/** A text field with the e-mail keyboard; what is typed is kept as typed. */
export function EmailInput(props: Omit<TextInputProps, 'keyboardType' | 'inputMode'>) {
  return <TextInput {...props} keyboardType="email-address" />;
}
