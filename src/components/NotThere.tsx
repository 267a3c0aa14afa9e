import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { PrimaryButton } from './PrimaryButton';
import { colors, fontSize, spacing } from './theme';

type Props = {
  /** What the link pointed to, as the learner would name it: "article", "module". */
  item: string;
};

/**
 * In place of a screen whose link points to nothing the backend has (a removed article, a
 * mistyped address): what happened, and the way home.
 */
export function NotThere({ item }: Props) {
  const navigation = useNavigation();
  return (
    <View style={styles.box}>
      <Icon name="warning" size={40} color={colors.muted} />
      <Text style={styles.title} accessibilityRole="header">
        {`This ${item} is not available`}
      </Text>
      <Text style={styles.body}>
        {`The link may be wrong, or the ${item} may have been taken down.`}
      </Text>
      <PrimaryButton
        label="Go to Home"
        onPress={() => navigation.navigate('Drawer', { screen: 'Tab', params: { screen: 'Home' } })}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xxl,
  },
  title: {
    color: colors.text,
    fontSize: fontSize.title,
    fontWeight: '700',
    textAlign: 'center',
  },
  body: { color: colors.muted, fontSize: fontSize.body, lineHeight: 22, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: spacing.sm },
});
