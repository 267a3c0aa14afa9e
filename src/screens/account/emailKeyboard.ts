import type { TextFieldProps } from '@/components/TextField';

/** What asks for the e-mail keyboard: on a phone, the field's keyboard type. */
export const EMAIL_KEYBOARD: Partial<TextFieldProps> = {
  keyboardType: 'email-address',
};
