import { StyleSheet } from 'react-native';

import { fieldStyles } from '@/components/PasswordField';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors, spacing } from '@/components/theme';
import type { RootScreenProps } from '@/navigation/routes';

import { EmailInput } from './EmailInput';
import { AccountFrame, FormError } from './AccountFrame';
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
        placeholderTextColor={colors.muted}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        onSubmitEditing={form.sendCode}
        style={fieldStyles.field}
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
