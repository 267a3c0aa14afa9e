// The floor: the app's heavy libraries wired the same way (stored state read back through
// redux-persist, a drawer over tabs, an HTML text, an SVG ring, an icon, a web view module),
// drawing one screen and nothing else. The benchmark compares the app against it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Ionicons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { Text, View, useWindowDimensions } from 'react-native';
import RenderHtml from 'react-native-render-html';
import Svg, { Circle } from 'react-native-svg';
import { WebView } from 'react-native-webview';
import { Provider } from 'react-redux';
import { persistReducer, persistStore } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

const user = createSlice({
  name: 'user',
  initialState: { isLoggedIn: false, name: '' },
  reducers: {},
});
const store = configureStore({
  reducer: persistReducer({ key: 'floor', storage: AsyncStorage }, user.reducer),
  middleware: (defaults) => defaults({ serializableCheck: false }),
});
const persistor = persistStore(store);
/** @public Keeps the web view library in the bundle, as the app's lesson pages do. */
export const LessonView = WebView;

const SOURCE = { html: '<p>Floor</p>' };

function Home() {
  const { width } = useWindowDimensions();
  return (
    <View testID="floor-drawn">
      <Svg width={40} height={40}>
        <Circle cx={20} cy={20} r={16} stroke="#010250" strokeWidth={4} fill="none" />
      </Svg>
      <Ionicons name="home" size={20} />
      <Text>Floor home</Text>
      <RenderHtml source={SOURCE} contentWidth={width} />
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

export function FloorApp() {
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor}>
        <NavigationContainer>
          <Drawer.Navigator>
            <Drawer.Screen name="Main" component={TabsScreen} />
          </Drawer.Navigator>
        </NavigationContainer>
      </PersistGate>
    </Provider>
  );
}
