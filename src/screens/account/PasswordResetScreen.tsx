import { StyleSheet } from 'react-native';

import { PasswordField } from '@/components/PasswordField';
import { PrimaryButton } from '@/components/PrimaryButton';
import { spacing } from '@/components/theme';
import type { RootScreenProps } from '@/navigation/routes';

import { AccountFrame, FormError } from './AccountFrame';
import { usePasswordReset } from './usePasswordReset';

export function PasswordResetScreen({ route, navigation }: RootScreenProps<'PasswordReset'>) {
  // Back to the sign-in screen already in the stack (what was typed there is still there),
  // closing this one, rather than a second sign-in screen on top.
  const form = usePasswordReset(route.params.key, () => navigation.popTo('SignIn'));

  return (
    <AccountFrame title="Update Password" variant="recovery" onBack={() => navigation.goBack()}>
      {/* Each field keeps its own eye button and hidden state. */}
      <PasswordField
        value={form.password}
        onChangeText={form.setPassword}
        placeholder="New Password"
        autoComplete="new-password"
      />
      <PasswordField
        value={form.confirmation}
        onChangeText={form.setConfirmation}
        placeholder="Confirm Password"
        autoComplete="new-password"
        onSubmitEditing={form.update}
      />
      <FormError text={form.error} />
      <PrimaryButton
        label="Update Password"
        onPress={form.update}
        busy={form.busy}
        style={styles.button}
      />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: spacing.sm },
});
