import { usePreventRemove } from '@react-navigation/native';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { colors, PRIMARY_COLOR, radius } from '@/components/theme';
import { useReducedMotion } from '@/lib/useReducedMotion';

const ignore = () => undefined;

/**
 * A transparent dialog over the whole screen while a request runs: nothing beneath can be
 * tapped, and neither the system back action nor a back gesture leaves the screen meanwhile.
 */
export function BusyOverlay({ visible }: { visible: boolean }) {
  usePreventRemove(visible, ignore);
  const still = useReducedMotion();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={still ? 'none' : 'fade'}
      onRequestClose={ignore}
      accessibilityLabel="Please wait"
    >
      <View style={styles.cover}>
        <View style={styles.box}>
          <ActivityIndicator color={colors.white} accessibilityLabel="Opening" />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: PRIMARY_COLOR, borderRadius: radius.md, padding: 18 },
});
