import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Trainer } from '@/api/content';
import { RemotePicture } from '@/components/RemotePicture';
import { colors, fontSize, radius, spacing, SECONDRY_COLOR } from '@/components/theme';

import { CardList } from './CardList';
import { useTrainers } from './useContent';

const PANEL_HEIGHT = 150;
const PHOTO_HEIGHT = 200;

const renderTrainer = ({ item }: { item: Trainer }) => <TrainerBlock trainer={item} />;
const idOf = (trainer: Trainer) => trainer.id;

export function Instructors() {
  const trainers = useTrainers();
  return (
    <CardList
      title="Orvel Trainers"
      items={trainers}
      identity={idOf}
      renderItem={renderTrainer}
      textOnly
      gap={false}
      contentContainerStyle={styles.content}
    />
  );
}

const TrainerBlock = memo(function TrainerBlock({ trainer }: { trainer: Trainer }) {
  return (
    <View style={styles.block}>
      {/* The photo stands on the panel's bottom edge and, being taller, rises above its top. */}
      <View
        style={[styles.panel, { backgroundColor: trainer.bg_color || SECONDRY_COLOR }]}
        accessibilityLabel={`${trainer.name} panel`}
      >
        <RemotePicture
          uri={trainer.photo}
          style={styles.photo}
          resizeMode="contain"
          accessibilityLabel={`Photo of ${trainer.name}`}
        />
      </View>
      <Text style={styles.name}>{trainer.name}</Text>
      <Text style={styles.line}>{trainer.designation}</Text>
      <Text style={[styles.line, styles.department]}>{trainer.department}</Text>
      <Text style={styles.line}>{trainer.organization}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  block: { alignItems: 'center', marginTop: PHOTO_HEIGHT - PANEL_HEIGHT + spacing.xl },
  panel: {
    width: '80%',
    height: PANEL_HEIGHT,
    borderRadius: radius.lg,
    overflow: 'visible',
    alignItems: 'center',
    marginBottom: spacing.md,
  },
  photo: { position: 'absolute', bottom: 0, width: 180, height: PHOTO_HEIGHT },
  name: { fontSize: fontSize.title, fontWeight: '700', color: colors.text, textAlign: 'center' },
  line: { fontSize: fontSize.body, color: colors.text, textAlign: 'center', marginTop: 2 },
  department: { color: SECONDRY_COLOR },
});
