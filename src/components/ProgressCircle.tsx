import { Image, StyleSheet, View } from 'react-native';

import award from '@/assets/award.png';
import { ringValue } from '@/lib/format';

import { VectorCircle, VectorSvg } from './vector';

const SIZE = 132;
const STROKE = 8;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
/** The circle both strokes run along: the grey track and the filled part over it. */
const CIRCLE = {
  cx: SIZE / 2,
  cy: SIZE / 2,
  r: RADIUS,
  strokeWidth: STROKE,
  fill: 'none',
} as const;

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
      {/* Turned by its view: the web's drawing is a plain <svg>, which takes no React Native style. */}
      <View style={styles.ring}>
        <VectorSvg width={SIZE} height={SIZE}>
          <VectorCircle {...CIRCLE} stroke="#F7F7F7" />
          {/* A round cap on an empty stroke would still draw a dot: nothing done, nothing drawn. */}
          {filled > 0 && (
            <VectorCircle
              {...CIRCLE}
              stroke="#4141A4"
              strokeDasharray={`${filled} ${CIRCUMFERENCE}`}
              strokeLinecap="round"
              testID="ring-filled"
            />
          )}
        </VectorSvg>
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
