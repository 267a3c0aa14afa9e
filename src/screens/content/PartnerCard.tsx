import { memo } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Partner } from '@/api/content';
import { RemotePicture } from '@/components/RemotePicture';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { debugLog } from '@/lib/debugLog';
import { isWebAddress } from '@/lib/webAddress';

/**
 * One partner: the caption over the logo. Only a web address is opened, in the system's browser;
 * a card without one (or with any other kind of address) is not a control at all.
 */
export const PartnerCard = memo(function PartnerCard({ partner }: { partner: Partner }) {
  const content = (
    <>
      <Text style={styles.caption}>OFFERED BY</Text>
      <RemotePicture
        uri={partner.logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Partner logo"
      />
    </>
  );
  if (!isWebAddress(partner.website)) return <View style={styles.card}>{content}</View>;

  const open = () =>
    void Linking.openURL(partner.website).catch((error: unknown) =>
      debugLog('Partner site could not be opened:', error),
    );
  return (
    <Pressable
      onPress={open}
      accessibilityRole="link"
      // The visible caption first, then where the link goes.
      accessibilityLabel={`OFFERED BY, partner website ${partner.website}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    padding: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    gap: spacing.sm,
  },
  pressed: { opacity: 0.85 },
  caption: { fontSize: fontSize.small, fontWeight: '700', letterSpacing: 1, color: colors.muted },
  logo: { width: 140, height: 140 },
});
