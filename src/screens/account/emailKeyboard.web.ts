import type { TextFieldProps } from '@/components/TextField';

// In a browser the e-mail keyboard would make the field an <input type="email">, whose value the
// browser trims at both ends: blanks the learner typed would never reach the backend. A plain
// text input keeps them; the "inputmode" attribute still asks a phone's browser for the e-mail
// keyboard. React Native Web offers no prop for that pairing, so the attribute is set on the
// element itself (React never writes it, as no prop stands for it).
function askForEmailKeyboard(node: unknown) {
  if (node instanceof HTMLElement) node.setAttribute('inputmode', 'email');
}

export const EMAIL_KEYBOARD: Partial<TextFieldProps> = { ref: askForEmailKeyboard };
