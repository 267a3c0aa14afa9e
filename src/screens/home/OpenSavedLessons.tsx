import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { colors, fontSize, spacing } from '@/components/theme';
import { useSaved, useSavedLibrary } from '@/store';
import type { LibraryState } from '@/store';

export const OPEN_SAVED_LESSONS = 'Open saved lessons';

const hasSaved = (state: LibraryState) => state.modules.length > 0;

/**
 * The network notice's way to the modules saved on the device, shown only to a learner who has
 * saved some: the notice stands aside while they read, and comes back when they leave the list.
 */
export function OpenSavedLessons() {
  const library = useSavedLibrary();
  const navigation = useNavigation();
  if (!useSaved(hasSaved)) return null;
  return (
    <View style={styles.box}>
      <Text style={styles.note}>You can still read the modules you saved on this device.</Text>
      <PrimaryButton
        label={OPEN_SAVED_LESSONS}
        onPress={() => {
          library.setReading(true);
          navigation.navigate('SavedModules');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', gap: spacing.sm, marginTop: spacing.lg },
  note: { fontSize: fontSize.body, color: colors.muted, textAlign: 'center' },
});
