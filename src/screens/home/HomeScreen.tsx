import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ForcedUpdateModal } from '@/components/ForcedUpdateModal';
import { Header } from '@/components/Header';
import { colors, PRIMARY_COLOR } from '@/components/theme';
import { noteContentDrawn } from '@/lib/contentDrawn';
import { useUser } from '@/store';

import { GuestHome } from './GuestHome';
import { LearnerHome } from './LearnerHome';
import { useHomeData } from './useHomeData';

export function HomeScreen() {
  const isLoggedIn = useUser((user) => user.isLoggedIn);
  const home = useHomeData();

  useEffect(() => {
    if (!home.loading) noteContentDrawn();
  }, [home.loading]);

  if (home.loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={PRIMARY_COLOR} accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <Header />
      {isLoggedIn ? (
        <LearnerHome
          dashboard={home.dashboard}
          refreshing={home.refreshing}
          onRefresh={home.refresh}
        />
      ) : (
        <GuestHome programs={home.programs} />
      )}
      <ForcedUpdateModal modalVisible={home.updateRequired} onUpdate={home.openStore} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  page: { flex: 1, backgroundColor: colors.white },
});
