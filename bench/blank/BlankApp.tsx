// The independent floor: a blank web app on the project's own navigation, storage and drawing
// libraries, doing the least the home tab does before its content is there. It reads the stored
// sign-in from the page's storage, asks the backend for the dashboard with that token, and draws
// one text (and a ring) from the reply, inside the same frame as the app: a native stack whose
// first screen is a drawer, whose one screen is the bottom tabs. No icon font, no HTML renderer,
// no web view. The drawer's web build needs neither the gesture handler nor the animation library,
// so a web-only app like this one imports neither.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

const BASE_URL = (process.env.EXPO_PUBLIC_BASE_URL || 'http://127.0.0.1:4010').replace(/\/+$/, '');
/** Where the benchmark puts the sign-in for this page: the stored sign-in result, as JSON. */
const SIGN_IN_KEY = 'blank.signIn';

type Progress = { done: number; total: number };

async function loadProgress(): Promise<Progress | null> {
  const saved = await AsyncStorage.getItem(SIGN_IN_KEY);
  const key = saved ? (JSON.parse(saved) as { key?: unknown }).key : undefined;
  if (typeof key !== 'string' || key === '') return null;
  const response = await fetch(`${BASE_URL}/api/v1/dashboard/`, {
    headers: { Authorization: `Token ${key}`, 'Content-Type': 'application/json' },
  });
  if (!response.ok) return null;
  const entries = (await response.json()) as { complete_module?: number; tt_module?: number }[];
  const first = entries[0];
  return first ? { done: first.complete_module ?? 0, total: first.tt_module ?? 0 } : null;
}

const RING = { size: 48, stroke: 5 };

function Home() {
  const [progress, setProgress] = useState<Progress | null>(null);
  useEffect(() => {
    loadProgress().then(setProgress, () => setProgress(null));
  }, []);
  if (!progress) return <View style={styles.page} />;
  const r = (RING.size - RING.stroke) / 2;
  const length = 2 * Math.PI * r;
  const share = progress.total > 0 ? progress.done / progress.total : 0;
  return (
    <View style={styles.page}>
      <Svg width={RING.size} height={RING.size}>
        <Circle
          cx={RING.size / 2}
          cy={RING.size / 2}
          r={r}
          stroke="#010250"
          strokeWidth={RING.stroke}
          strokeDasharray={`${length * share} ${length}`}
          fill="none"
        />
      </Svg>
      <Text>{`Module ${progress.done} out of ${progress.total}`}</Text>
    </View>
  );
}

const Tabs = createBottomTabNavigator();
function TabsScreen() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Home} />
    </Tabs.Navigator>
  );
}

const Drawer = createDrawerNavigator();
function DrawerScreen() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="Tab" component={TabsScreen} />
    </Drawer.Navigator>
  );
}

const Stack = createNativeStackNavigator();

export function BlankApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Drawer" component={DrawerScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', padding: 16 } });
