import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { codePiece, RETRY_DELAYS_MS } from '@/lib/codePiece';

import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen } from './lazyScreen';

function Lessons({ route }: { route: { params?: { title?: string } } }) {
  return <Text>{`Lessons of ${route.params?.title ?? 'nobody'}`}</Text>;
}
function Broken(): never {
  throw new Error('drawing failed');
}
const Stack = createNativeStackNavigator();

function renderScreen(screenComponent: React.ComponentType<object>) {
  return render(
    <ErrorBoundary>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="Lessons"
            component={screenComponent}
            initialParams={{ title: 'Module 1' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </ErrorBoundary>,
  );
}

const waitOut = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

type Screens = { Lessons: typeof Lessons };

/** A piece whose code arrives when the test says so. */
function heldPiece() {
  let arrive: (module: Screens) => void = () => undefined;
  const load = jest.fn(() => new Promise<Screens>((resolve) => (arrive = resolve)));
  return { piece: codePiece(load), load, arrive: (module: Screens) => arrive(module) };
}

describe('a screen whose code is fetched when first opened', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a spinner while its code is on the way, and the screen with its route the moment it arrives', async () => {
    const { piece, load, arrive } = heldPiece();
    renderScreen(lazyScreen(piece, 'Lessons'));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => arrive({ Lessons }));
    // No timer has run: nothing holds the spinner up once the code is there.
    expect(screen.getByText('Lessons of Module 1')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws on its first frame, with no spinner, when its code was fetched ahead', async () => {
    const piece = codePiece(async () => ({ Lessons }));
    await act(() => piece.fetch());
    renderScreen(lazyScreen(piece, 'Lessons'));
    expect(screen.getByText('Lessons of Module 1')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
  });

  it('fetches what it draws with from the tap on, alongside its own code', async () => {
    const { piece, arrive } = heldPiece();
    const renderer = jest.fn(() => new Promise<never>(() => undefined));
    renderScreen(lazyScreen(piece, 'Lessons', [codePiece(renderer)]));
    await act(async () => undefined);
    expect(renderer).toHaveBeenCalledTimes(1);
    // The screen does not wait for it.
    await act(async () => arrive({ Lessons }));
    expect(screen.getByText('Lessons of Module 1')).toBeOnTheScreen();
  });

  it('tries again on a flaky network, then offers "Try again", which fetches afresh', async () => {
    let failures = RETRY_DELAYS_MS.length + 1;
    const load = jest.fn(async () => {
      if (failures-- > 0) throw new Error('network');
      return { Lessons };
    });
    renderScreen(lazyScreen(codePiece(load), 'Lessons'));
    for (const pause of RETRY_DELAYS_MS) await waitOut(pause);
    expect(await screen.findByText('This page could not be opened.')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(RETRY_DELAYS_MS.length + 1);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Lessons of Module 1')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(RETRY_DELAYS_MS.length + 2);
  });

  it("leaves an error while drawing to the app's apology", async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderScreen(
      lazyScreen(
        codePiece(async () => ({ Broken })),
        'Broken',
      ),
    );
    expect(await screen.findByText('Sorry, something went wrong.')).toBeOnTheScreen();
    expect(screen.queryByText('This page could not be opened.')).not.toBeOnTheScreen();
  });
});

describe('the two builds', () => {
  it('offer the same screens', () => {
    type Screens = { LATER_STACK: object; LATER_TABS: object };
    const phone = jest.requireActual<Screens>('./screens');
    const web = jest.requireActual<Screens>('./screens.web');
    for (const list of ['LATER_STACK', 'LATER_TABS'] as const) {
      expect(Object.keys(web[list]).sort()).toEqual(Object.keys(phone[list]).sort());
    }
    expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
  });
});
