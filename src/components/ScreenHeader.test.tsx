import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenHeader } from './ScreenHeader';

type Routes = { Below: undefined; Page: undefined };
const Stack = createNativeStackNavigator<Routes>();

const Below = () => <Text>Screen below</Text>;
const Page = () => <ScreenHeader PageName="মডিউল ২" />;

describe('ScreenHeader', () => {
  it('shows the page name centred between back and an empty balance; back goes one screen back', async () => {
    render(
      <NavigationContainer initialState={{ routes: [{ name: 'Below' }, { name: 'Page' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Below" component={Below} />
          <Stack.Screen name="Page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByRole('header', { name: 'মডিউল ২' })).toHaveStyle({
      textAlign: 'center',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Screen below')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'মডিউল ২' })).not.toBeOnTheScreen();
  });
});
