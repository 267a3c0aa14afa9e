import { StyleSheet, View } from 'react-native';

import { Header } from '@/components/Header';
import { colors } from '@/components/theme';

import { ModuleComponent } from './ModuleComponent';

/** The "Module" tab. */
export function ModuleScreen() {
  return (
    <View style={styles.page}>
      <Header />
      <ModuleComponent />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
