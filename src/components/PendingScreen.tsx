import { StyleSheet, View } from 'react-native';

import { DrwaerHeader } from './DrwaerHeader';
import { Header } from './Header';
import { colors } from './theme';

/** The frame of a screen whose content is still to come: its header over an empty page. */
export function PendingScreen({ title }: { title?: string }) {
  return (
    <View style={styles.page}>
      {title === undefined ? <Header /> : <DrwaerHeader PageName={title} />}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
