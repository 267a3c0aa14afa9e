import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import type { JsonObject } from '@/api/decode';
import { ProfileScreen } from '@/screens/content/ProfileScreen';
import { untilRestored } from '@/test-utils/restored';
import {
  createAppStore,
  together,
  updateLoginStatus,
  updateUserInfo,
  updateUserProfileInfo,
} from '@/store';

export const LEARNER_KEY = 'k-profile';

export const STORED_PROFILE = {
  id: 7,
  name: 'Amina Chowdhury',
  username: 'amina@example.org',
  email: 'amina@example.org',
  photo: 'https://media.example.org/photos/amina.png',
  phone_number: '01711000000',
  address: 'Sylhet',
};

const Stack = createNativeStackNavigator();

/** The profile tab alone, for a signed-in learner whose stored profile is `profile`. */
export async function renderProfile(profile: JsonObject = STORED_PROFILE) {
  const { store, persistor } = createAppStore();
  // Let the (empty) saved copy come back first, so it cannot land over the state set below.
  await untilRestored(persistor);
  store.dispatch(
    together(
      updateLoginStatus(true),
      updateUserInfo({ key: LEARNER_KEY }),
      updateUserProfileInfo(profile),
    ),
  );
  const view = render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Profile" component={ProfileScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await screen.findByText('Personal Information');
  return { store, view };
}

/** Every system alert's message so far, in order. */
export function watchAlerts(): () => string[] {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  return () => spy.mock.calls.map(([, message]) => message ?? '');
}

export const field = (label: string) => screen.getByLabelText(label);

export function type(label: string, text: string) {
  fireEvent.changeText(field(label), text);
}

export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Lets every pending reply and its follow-up work land. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
