import { Image, StyleSheet, View } from 'react-native';
import award from '@/assets/award.png';
import { ringValue } from '@/lib/format';

import { Ring } from './Ring';

const SIZE = 132;
const STROKE = 8;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

type Props = { completedModules: number; totatModlue: number };

/** The share of completed modules as a ring around the award picture. */
export function ProgressCircle({ completedModules, totatModlue }: Props) {
  const value = ringValue(completedModules, totatModlue);
  const filled = (Math.min(100, value) / 100) * CIRCUMFERENCE;
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Modules completed"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
    >
      <View style={styles.ring}>
        <Ring
          size={SIZE}
          stroke={STROKE}
          radius={RADIUS}
          circumference={CIRCUMFERENCE}
          filled={filled}
          trackColor="#F7F7F7"
          fillColor="#4141A4"
        />
      </View>
      <View style={styles.disc}>
        <Image source={award} style={styles.award} resizeMode="contain" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: SIZE,
    height: SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  // The ring starts at the bottom: turned by half a turn.
  ring: { position: 'absolute', transform: [{ rotate: '180deg' }] },
  disc: {
    width: SIZE - STROKE * 4,
    height: SIZE - STROKE * 4,
    borderRadius: SIZE,
    backgroundColor: '#E6ECFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  award: { width: '60%', height: '60%' },
});
