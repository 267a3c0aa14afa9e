/*
 * Lets the learner enter the code sent by e-mail, within a limited time, and trade it for a key.
 * The address comes in as a route parameter and goes to the form hook, which supplies the box
 * values, the error, the seconds left and the flags that switch the two actions on and off.
 * Presses and typing go back to the hook. When it delivers a key, the password screen takes this
 * one's place and receives the key as its own parameter.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radius, spacing, SECONDRY_COLOR } from '@/components/theme';
import { breakableAddress } from '@/lib/lineBreaks';
import type { RootScreenProps } from '@/navigation/routes';

import { CodeBoxes } from './CodeBoxes';
import { AccountFrame, FormError } from './AccountFrame';
import { countdownLabel } from './useCodeWindow';
import { useOtpValidation } from './useOtpValidation';
import { errorLineText } from './useSignIn';

/**
 * Text colour of the resend link while a new code cannot be asked for yet.
 */
const RESEND_DISABLED = '#BFC4C7';

export function OtpValidationScree({ route, navigation }: RootScreenProps<'OtpValidation'>) {
  const { email } = route.params;
  // Replaced, not pushed: the accepted code's screen must not be reachable by going back.
  const form = useOtpValidation(email, (key) => navigation.replace('PasswordReset', { key }));

  // The address gets its invisible break points just for display, so a long one can wrap; the hook
  // is given the plain address from the route. The error passes through errorLineText first, as on
  // the sign-in screen, because the error line takes a string and treats an empty one as nothing
  // to show.
  return (
    <AccountFrame title="OTP Validation" variant="recovery" onBack={() => navigation.goBack()}>
      <Text style={styles.body}>
        {'We’ve just send you 4 digits code to your email '}
        <Text style={styles.email}>{breakableAddress(email)}</Text>
      </Text>
      <CodeBoxes values={form.boxes} onChangeBox={form.setBox} />
      <FormError text={errorLineText(form.error)} />
      <VarifyButton enabled={form.canVerify} busy={form.busy} onPress={form.verify} />
      <View style={styles.resendLine}>
        <Text style={styles.body}>{'Didn’t received the code? '}</Text>
        <Pressable
          onPress={form.resend}
          disabled={!form.canResend}
          accessibilityRole="link"
          aria-disabled={!form.canResend}
          style={styles.resendTarget}
        >
          <Text style={[styles.resend, !form.canResend && styles.resendDisabled]}>Resend Code</Text>
        </Pressable>
      </View>
      <Text style={styles.countdown} accessibilityLiveRegion="polite">
        {countdownLabel(form.seconds)}
      </Text>
    </AccountFrame>
  );
}

/**
 * The two flags are independent: "enabled" alone decides whether a press counts, so a busy button
 * can still be pressed.
 */
type VarifyButtonProps = { enabled: boolean; busy: boolean; onPress: () => void };

/** The app's primary button, but one that is switched off once the code window has run out. */
function VarifyButton({ enabled, busy, onPress }: VarifyButtonProps) {
  // The spinner takes the place of the label text while busy, so the accessibility label is set on
  // the button itself and its name stays the same for screen readers and for the tests that look
  // it up.
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel="Varify"
      aria-disabled={!enabled}
      aria-busy={busy}
      style={({ pressed }) => [
        styles.button,
        !enabled && styles.buttonDisabled,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={colors.white} />
      ) : (
        <Text style={styles.buttonLabel}>Varify</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { fontSize: fontSize.body, color: colors.text, lineHeight: 22 },
  email: { fontWeight: '700', color: SECONDRY_COLOR },
  resendLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  resendTarget: { minHeight: 44, justifyContent: 'center' },
  resend: { fontSize: fontSize.body, fontWeight: '600', color: SECONDRY_COLOR },
  resendDisabled: { color: RESEND_DISABLED },
  countdown: {
    fontSize: fontSize.body,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
  },
  button: {
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  buttonDisabled: { opacity: 0.45 },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: colors.white, fontSize: fontSize.body, fontWeight: '700' },
});
