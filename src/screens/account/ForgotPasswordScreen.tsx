import { StyleSheet } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { spacing } from '@/components/theme';
import type { RootScreenProps } from '@/navigation/routes';

import { AccountFrame, FormError } from './AccountFrame';
import { EmailInput } from './EmailInput';
import { useForgotPassword } from './useForgotPassword';

export function ForgotPasswordScreen({ navigation }: RootScreenProps<'ForgotPassword'>) {
  // Replaced, not pushed: going back from the code screen lands on "SignIn".
  const form = useForgotPassword((email) => navigation.replace('OtpValidation', { email }));

  return (
    <AccountFrame title="Forgot Password" variant="recovery" onBack={() => navigation.goBack()}>
      <EmailInput
        value={form.email}
        onChangeText={form.setEmail}
        placeholder="Email Address"
        accessibilityLabel="Email Address"
        autoComplete="email"
        onSubmitEditing={form.sendCode}
      />
      <FormError text={form.error} />
      <PrimaryButton
        label="Continue"
        onPress={form.sendCode}
        busy={form.busy}
        style={styles.button}
      />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: spacing.sm },
});
