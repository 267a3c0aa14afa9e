import { TextField, type TextFieldProps } from '@/components/TextField';

/** A text field with the e-mail keyboard; what is typed is kept as typed. */
export function EmailInput(props: Omit<TextFieldProps, 'keyboardType' | 'inputMode'>) {
  return <TextField {...props} keyboardType="email-address" />;
}
