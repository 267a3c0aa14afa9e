import { fieldStyles } from '@/components/PasswordField';
import { TextField, type TextFieldProps } from '@/components/TextField';

/** The account forms' e-mail field: the e-mail keyboard, and what is typed kept as typed. */
export function EmailInput(props: Omit<TextFieldProps, 'keyboardType' | 'inputMode'>) {
  return (
    <TextField
      autoCapitalize="none"
      autoCorrect={false}
      style={fieldStyles.field}
      {...props}
      keyboardType="email-address"
    />
  );
}
