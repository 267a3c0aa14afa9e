import { StyleSheet, View } from 'react-native';

import { DrwaerHeader } from '@/components/DrwaerHeader';
import { colors } from '@/components/theme';

import { ModuleComponent } from './ModuleComponent';

/** The drawer's "Course Modules": a list of its own, opened afresh each time. */
export function CourseMoudleScreen() {
  return (
    <View style={styles.page}>
      <DrwaerHeader PageName="Course Modules" />
      <ModuleComponent />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
