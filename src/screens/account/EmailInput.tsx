import { fieldStyles } from '@/components/PasswordField';
import { TextField, type TextFieldProps } from '@/components/TextField';

import { EMAIL_KEYBOARD } from './emailKeyboard';

/** The account forms' e-mail field: the e-mail keyboard, and what is typed kept as typed. */
export function EmailInput(props: Omit<TextFieldProps, 'keyboardType' | 'inputMode'>) {
  return (
    <TextField
      autoCapitalize="none"
      autoCorrect={false}
      style={fieldStyles.field}
      {...props}
      {...EMAIL_KEYBOARD}
    />
  );
}
