import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { decodeProfile } from '@/api/content';
import type { DashboardEntry } from '@/api/home';
import { Icon } from '@/components/Icon';
import { RemotePicture } from '@/components/RemotePicture';
import { colors, fontSize, radius, spacing, PRIMARY_COLOR } from '@/components/theme';
import { breakableAddress } from '@/lib/lineBreaks';
import { useUser } from '@/store';

import { DashboardPage } from './DashboardPage';

type Props = { dashboard: DashboardEntry[]; refreshing: boolean; onRefresh: () => void };

/** A learner's home; replies that change nothing it shows (the program list) pass it by. */
export const LearnerHome = memo(function LearnerHome({ dashboard, refreshing, onRefresh }: Props) {
  const rawProfile = useUser((user) => user.userProfile);
  const profile = useMemo(() => decodeProfile(rawProfile), [rawProfile]);
  // The carousel spans the window: start at its width so the first pages are drawn at their
  // size at once, rather than at zero and again after the first layout.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const [page, setPage] = useState(0);
  const carousel = useRef<FlatList<DashboardEntry>>(null);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    [],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width > 0) setPage(Math.round(event.nativeEvent.contentOffset.x / width));
    },
    [width],
  );
  const renderPage = useCallback(
    ({ item }: { item: DashboardEntry }) => <DashboardPage entry={item} width={width} />,
    [width],
  );
  const goTo = (index: number) => {
    setPage(index);
    carousel.current?.scrollToOffset({ offset: index * width, animated: true });
  };

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[PRIMARY_COLOR]} />
      }
    >
      <View style={styles.greeting}>
        <RemotePicture
          uri={profile.photo}
          style={styles.avatar}
          fallback={<Icon name="person" size={30} color={colors.muted} />}
        />
        <View style={styles.greetingText}>
          <Text style={styles.welcome} accessibilityRole="header">
            {'Welcome, '}
            <Text style={styles.name}>{profile.name}</Text>
          </Text>
          <Text style={styles.email}>{breakableAddress(profile.email)}</Text>
        </View>
      </View>
      <View onLayout={onLayout}>
        <FlatList
          ref={carousel}
          horizontal
          pagingEnabled
          data={dashboard}
          keyExtractor={(_entry, index) => String(index)}
          renderItem={renderPage}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          initialNumToRender={1}
          windowSize={3}
        />
      </View>
      {dashboard.length >= 2 && (
        <View style={styles.dots}>
          {dashboard.map((_entry, index) => (
            <Pressable
              key={index}
              onPress={() => goTo(index)}
              accessibilityRole="button"
              accessibilityLabel={`Page ${index + 1} of ${dashboard.length}`}
              accessibilityState={{ selected: index === page }}
              hitSlop={8}
              style={styles.dotTarget}
            >
              <View style={[styles.dot, { backgroundColor: index === page ? 'blue' : 'gray' }]} />
            </Pressable>
          ))}
        </View>
      )}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxl },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: radius.round,
    backgroundColor: colors.field,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  greetingText: { flex: 1 },
  welcome: { fontSize: fontSize.title, color: colors.text },
  name: { fontWeight: '800' },
  email: { fontSize: fontSize.small, color: colors.muted },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.sm },
  // Each dot is small; its touch target is not.
  dotTarget: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 9, height: 9, borderRadius: 5 },
});
