/*
 * Shows the sign-in form and the ways out of it: signing in, putting it off, or recovering a
 * password. The form hook holds both fields, the error and the busy flag, and its signIn runs from
 * the button as well as from the password field's submit key. Its error is turned into text before
 * it reaches the error line.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { PasswordField } from '@/components/PasswordField';
import { PrimaryButton } from '@/components/PrimaryButton';
import { fontSize, SECONDRY_COLOR } from '@/components/theme';

import { AccountFrame, FormError } from './AccountFrame';
import { EmailInput } from './EmailInput';
import { errorLineText, useSignIn } from './useSignIn';

export function SignInScreen() {
  const navigation = useNavigation();
  const form = useSignIn();

  // Recovery is pushed on top, so this screen stays in the stack with its typed values, and the
  // recovery screens can return to it.
  return (
    <AccountFrame title="Sign In" variant="signIn" onSignInLater={form.signInLater}>
      <EmailInput
        value={form.username}
        onChangeText={form.setUsername}
        placeholder="Email or Phone number"
        accessibilityLabel="Email or Phone number"
        autoComplete="username"
      />
      <PasswordField
        value={form.password}
        onChangeText={form.setPassword}
        placeholder="Passowrd"
        label="Password"
        autoComplete="current-password"
        onSubmitEditing={form.signIn}
      />
      <Pressable
        onPress={() => navigation.dispatch(StackActions.push('ForgotPassword'))}
        accessibilityRole="link"
        style={styles.forgot}
        hitSlop={8}
      >
        <Text style={styles.forgotText}>Forgot Password?</Text>
      </Pressable>
      <FormError text={errorLineText(form.error)} />
      <PrimaryButton label="Sign In" onPress={form.signIn} busy={form.busy} />
    </AccountFrame>
  );
}

/**
 * The link is at least 44 high, and its hit slop of 8 above and below makes that 60 to the touch.
 */
const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center' },
  forgotText: { color: SECONDRY_COLOR, fontSize: fontSize.body, fontWeight: '600' },
});
