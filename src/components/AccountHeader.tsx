import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import signInPicture from '@/assets/Sign_in.png';

import { Icon } from './Icon';
import { colors, fontSize, radius, spacing, PRIMARY_COLOR, SECONDRY_COLOR } from './theme';

/** White, nearly opaque: the link reads on any part of the picture. */
const LINK_BACKDROP = 'rgba(255, 255, 255, 0.92)';

type Props =
  /** The sign-in screen: the picture cropped to the width, "Sign In Later" over its corner. */
  | { variant: 'signIn'; onSignInLater: () => void }
  /** The recovery screens: the picture whole, a back arrow over its corner. */
  | { variant: 'recovery'; onBack: () => void };

/** The picture's own shape (900 × 480): drawn whole across the width, it leaves no band. */
const PICTURE_RATIO = 900 / 480;

export function AccountHeader(props: Props) {
  // Edge to edge like the sign-in picture, and still whole: as tall as its shape asks (a
  // picture given its size by the app is drawn at its file's size on the web, whatever its ratio).
  const wholeHeight = useWindowDimensions().width / PICTURE_RATIO;
  return (
    <View>
      <View>
        <Image
          source={signInPicture}
          style={
            props.variant === 'signIn'
              ? styles.pictureCropped
              : [styles.pictureWhole, { height: wholeHeight }]
          }
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        {props.variant === 'signIn' ? (
          <Pressable
            onPress={props.onSignInLater}
            style={styles.signInLater}
            accessibilityRole="button"
            hitSlop={8}
          >
            <Text style={styles.signInLaterText}>Sign In Later</Text>
            <Icon name="arrowright" size={16} color={PRIMARY_COLOR} scalesWithText />
          </Pressable>
        ) : (
          <Pressable
            onPress={props.onBack}
            style={styles.back}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={12}
          >
            <Icon name="left" size={22} color={colors.black} />
          </Pressable>
        )}
      </View>
      <View style={styles.heading} accessibilityRole="header">
        <Text style={styles.headingText}>Certification Program on </Text>
        <Text style={styles.headingText}>
          <Text style={styles.brand}>Mavrin</Text>(Orvel)
        </Text>
      </View>
      <Text style={styles.tagline}>Your Gateway to Mavrin Mastery</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pictureCropped: { width: '100%', height: 220 },
  pictureWhole: { width: '100%' },
  // On a backdrop of its own: grown with a large font, the link would cover the drawing.
  signInLater: {
    position: 'absolute',
    top: spacing.lg,
    right: spacing.md,
    maxWidth: '70%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.round,
    backgroundColor: LINK_BACKDROP,
  },
  signInLaterText: {
    flexShrink: 1,
    color: PRIMARY_COLOR,
    fontSize: fontSize.body,
    fontWeight: '600',
  },
  back: {
    position: 'absolute',
    top: spacing.xl,
    left: spacing.md,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { alignItems: 'center', marginTop: spacing.lg },
  headingText: {
    fontSize: fontSize.heading,
    fontWeight: '700',
    color: PRIMARY_COLOR,
    textAlign: 'center',
  },
  brand: { color: SECONDRY_COLOR },
  tagline: {
    textAlign: 'center',
    color: colors.faint,
    fontSize: fontSize.small,
    marginTop: spacing.xs,
  },
});
