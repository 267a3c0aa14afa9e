import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type GlyphName } from '@/components/Icon';
import { colors, spacing, PRIMARY_COLOR, SECONDRY_COLOR } from '@/components/theme';
import { debugLog } from '@/lib/debugLog';
import type { TabParamList } from '@/navigation/routes';
import { updateUserSignInLaterStatus, useAppDispatch } from '@/store';

import { CompletionRefusals } from './CompletionRefusals';
import { NetworkNotice } from './NetworkNotice';
import { OpenSavedLessons } from './OpenSavedLessons';
import { useInternetReachable } from './useInternetReachable';
import { useSavedSync } from './useSavedSync';

const TAB_GLYPHS: Record<keyof TabParamList, GlyphName> = {
  Home: 'home-outline',
  Module: 'book-outline',
  Knowledge: 'document-text-outline',
  Profile: 'person-circle-outline',
  'Sign In': 'login',
};

function isTabName(name: string): name is keyof TabParamList {
  return name in TAB_GLYPHS;
}

// A long hold on a tab does nothing. Without a handler of its own, a long hold would end in a
// press, and switch the tab (or, for a guest's "Sign In", leave guest mode).
function ignoreLongPress() {}

export function BottomTabBar({ state, navigation }: BottomTabBarProps) {
  const dispatch = useAppDispatch();
  const reachable = useInternetReachable();
  const insets = useSafeAreaInsets();
  const readingSaved = useSavedSync(reachable);

  // The bar lives as long as the signed-in stack, so its notice covers every screen of it, but
  // for the saved lessons the learner chose to read from it.
  if (!reachable && !readingSaved) {
    return (
      <NetworkNotice>
        <OpenSavedLessons />
      </NetworkNotice>
    );
  }

  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom + spacing.sm }]}
      accessibilityRole="tablist"
    >
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        const name = route.name;
        const onPress = () => {
          debugLog('Tab pressed:', index);
          if (focused) return;
          // Leaving guest mode swaps the whole stack for the signed-out one, on "SignIn".
          if (name === 'Sign In') dispatch(updateUserSignInLaterStatus(false));
          navigation.navigate(name, route.params);
        };
        return (
          <Pressable
            key={route.key}
            onPress={onPress}
            onLongPress={ignoreLongPress}
            accessibilityRole="tab"
            accessibilityLabel={name}
            aria-selected={focused}
            style={styles.tab}
          >
            <Icon
              name={isTabName(name) ? TAB_GLYPHS[name] : 'home-outline'}
              size={26}
              color={focused ? SECONDRY_COLOR : colors.tabInactive}
            />
          </Pressable>
        );
      })}
      <CompletionRefusals />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: PRIMARY_COLOR, paddingTop: spacing.sm },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
});
