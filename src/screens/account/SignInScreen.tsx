/*
 * Draws the sign-in form and connects it to useSignIn, which owns the typed values, the error, the
 * busy state and the actions. Typing flows into the hook through its setters, and both the button
 * and the keyboard's submit key on the password field call the same signIn. The header offers
 * guest mode through signInLater. Nothing here navigates after a sign-in; the screen only opens
 * password recovery.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AccountHeader } from '@/components/AccountHeader';
import { fieldStyles, PasswordField } from '@/components/PasswordField';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors, fontSize, radius, spacing, SECONDRY_COLOR } from '@/components/theme';
import { useAnnounceShown } from '@/lib/screenReader';

import { EmailInput } from './EmailInput';
import { errorLineText, useSignIn } from './useSignIn';

export function SignInScreen() {
  const navigation = useNavigation();
  const form = useSignIn();
  // Turned into plain text once, so the line on screen and the one announced to a screen reader
  // cannot differ. An empty string means there is no error.
  const errorText = errorLineText(form.error);
  // Called on every render, even without an error, since a hook may not stand behind a condition.
  useAnnounceShown(errorText);

  // Recovery is pushed on top, so this screen stays mounted and keeps its fields and error for the
  // way back. Capitalising and autocorrection are off in the first field because the name is sent
  // exactly as typed. The password field has a label of its own, separate from its placeholder.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <AccountHeader variant="signIn" onSignInLater={form.signInLater} />
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            Sign In
          </Text>
          <EmailInput
            value={form.username}
            onChangeText={form.setUsername}
            placeholder="Email or Phone number"
            accessibilityLabel="Email or Phone number"
            placeholderTextColor={colors.muted}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            style={fieldStyles.field}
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
          {errorText !== '' && (
            <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
              {errorText}
            </Text>
          )}
          <PrimaryButton label="Sign In" onPress={form.signIn} busy={form.busy} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The 44 high recovery link, widened further by its hit slop of 8, stays easy to tap although its
 * text is small.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: spacing.xxl },
  card: {
    margin: spacing.lg,
    padding: spacing.lg,
    gap: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  title: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  forgot: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center' },
  forgotText: { color: SECONDRY_COLOR, fontSize: fontSize.body, fontWeight: '600' },
  error: { color: colors.error, fontSize: fontSize.body },
});
