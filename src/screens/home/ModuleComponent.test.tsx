import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Provider } from 'react-redux';

import type { JsonObject } from '@/api/decode';
import type { RootScreenProps } from '@/navigation/routes';
import {
  createAppStore,
  together,
  updateLoginStatus,
  updateProgrameModules,
  updateUserInfo,
} from '@/store';

import { ModuleComponent } from './ModuleComponent';

// Counts how often a learner's card draws its progress bar, i.e. how often the card renders.
const mockBarRenders = jest.fn();
jest.mock('@/components/ProgressBar', () => {
  const actual = jest.requireActual('@/components/ProgressBar');
  return {
    ProgressBar: (props: { percent: number; color: string }) => {
      mockBarRenders(props.percent);
      return actual.ProgressBar(props);
    },
  };
});

const Stack = createNativeStackNavigator();

function OpenedModule({ route }: RootScreenProps<'ModuleLearningScreen'>) {
  return <Text>{`opened ${JSON.stringify(route.params)}`}</Text>;
}

/** Renders the list and lets it finish drawing: a recycling list draws in passes. */
async function renderList(mode: 'learner' | 'guest', programModules: JsonObject | null) {
  const { store } = createAppStore();
  store.dispatch(updateProgrameModules(programModules));
  if (mode === 'learner')
    store.dispatch(together(updateLoginStatus(true), updateUserInfo({ key: 'k' })));
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="List" component={ModuleComponent} />
          <Stack.Screen name="ModuleLearningScreen" component={OpenedModule as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return store;
}

const open = {
  serial: 'Module 1',
  module_title: 'Intro',
  module_slug: 'intro',
  is_open: true,
  is_complete: true,
  progress: 33.3,
  start_date: '1 Jan',
  end_date: '9 Jan',
};
const locked = {
  serial: 'Module 2',
  module_title: 'Feeding',
  module_slug: 'feeding',
  is_open: false,
  start_date: '10 Jan',
};
const programs = {
  results: [
    { id: 1, program_title: 'Care Basics', batch_code: 'B-24', module_list: [open, locked] },
    {
      id: 2,
      program_title: '',
      title: 'Advanced Care',
      batch_code: 'B-30',
      module_list: [{ serial: 'Module 1', title: 'Deep Dive', is_open: true }],
    },
  ],
};

/** The text a row shows, read in order, as a screen reader reads a row without a label. */
function textOf(node: ReactTestInstance): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join(' ');
}

describe('the course modules list', () => {
  it('opens with the first program expanded; headers toggle one program at a time', async () => {
    await renderList('learner', programs);
    expect(screen.getByRole('button', { name: /Intro/ })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Deep Dive/ })).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Advanced Care' }));
    expect(screen.getByRole('button', { name: /Deep Dive/ })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Intro/ })).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Advanced Care' }));
    expect(screen.queryByRole('button', { name: /Deep Dive|Intro/ })).not.toBeOnTheScreen();
  });

  it.each<[string, unknown, unknown]>([
    ['records', { pk: 1 }, { pk: 2 }],
    ['lists', [1, 'a'], [1, 'b']],
    ['a number and its text', 7, '7'],
  ])(
    'tells programs apart by ids that are %s, and keeps them apart in later replies',
    async (_kind, first, second) => {
      const list = (ids: [unknown, unknown]) => ({
        results: [
          {
            id: ids[0],
            title: 'First',
            module_list: [{ serial: 'Module 1', title: 'Alpha', is_open: true }],
          },
          {
            id: ids[1],
            title: 'Second',
            module_list: [{ serial: 'Module 1', title: 'Beta', is_open: true }],
          },
        ],
      });
      const store = await renderList('learner', list([first, second]));
      // The list draws in passes; a press gives the expanded program a list of its own.
      const drawn = () =>
        act(async () => {
          for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
        });
      const shown = () =>
        ['Alpha', 'Beta'].filter((title) =>
          screen.queryByRole('button', { name: new RegExp(title) }),
        );
      expect(shown()).toEqual(['Alpha']);

      fireEvent.press(screen.getByRole('button', { name: /^Second/ }));
      await drawn();
      expect(shown()).toEqual(['Beta']);

      // A fresh reply holds equal ids in new objects: the same program stays expanded.
      act(() => {
        store.dispatch(updateProgrameModules(JSON.parse(JSON.stringify(list([first, second])))));
      });
      await drawn();
      expect(shown()).toEqual(['Beta']);
      fireEvent.press(screen.getByRole('button', { name: /^Second/ }));
      await drawn();
      expect(shown()).toEqual([]);
    },
  );

  it('reads in the order it is drawn: each program header, then its own modules', async () => {
    const modules = (program: string, count: number) =>
      Array.from({ length: count }, (_, i) => ({
        serial: `Module ${i + 1}`,
        title: `${program} ${i + 1}`,
        is_open: i % 2 === 0,
      }));
    await renderList('learner', {
      results: [
        { id: 1, title: 'First', batch_code: 'B-1', module_list: modules('Alpha', 4) },
        { id: 2, title: 'Second', batch_code: 'B-2', module_list: modules('Beta', 3) },
        { id: 3, title: 'Third', batch_code: 'B-3', module_list: modules('Gamma', 2) },
      ],
    });
    // What a screen reader reads: the rows' names in the order the tree holds them.
    const readOrder = () =>
      screen
        .getAllByRole('button')
        .map(
          (row) =>
            (/(First|Second|Third|Alpha \d|Beta \d|Gamma \d)/.exec(
              row.props.accessibilityLabel ?? textOf(row),
            ) ?? [''])[0],
        );
    expect(readOrder()).toEqual([
      'First',
      'Alpha 1',
      'Alpha 2',
      'Alpha 3',
      'Alpha 4',
      'Second',
      'Third',
    ]);

    // The cards that showed the first program's modules are drawn again with the second's.
    fireEvent.press(screen.getByRole('button', { name: /^Second/ }));
    await act(async () => {
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(readOrder()).toEqual(['First', 'Second', 'Beta 1', 'Beta 2', 'Beta 3', 'Third']);

    fireEvent.press(screen.getByRole('button', { name: /^Third/ }));
    await act(async () => {
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(readOrder()).toEqual(['First', 'Second', 'Third', 'Gamma 1', 'Gamma 2']);
  });

  it("a learner's cards show progress, score and locks; a locked card does nothing", async () => {
    await renderList('learner', programs);
    expect(screen.getByText('B-24')).toBeOnTheScreen();
    const openCard = screen.getByRole('button', { name: /Intro/ });
    expect(within(openCard).getByText('33%')).toBeOnTheScreen();
    expect(within(openCard).getByText('0%')).toBeOnTheScreen();
    expect(within(openCard).getByText('Module 1 কুইজ')).toBeOnTheScreen();
    expect(within(openCard).getByText('1 Jan')).toBeOnTheScreen();

    const lockedCard = screen.getByRole('button', { name: /Feeding/ });
    expect(within(lockedCard).getByText('Locked')).toBeOnTheScreen();
    expect(within(lockedCard).queryByText(/Completion Date/)).not.toBeOnTheScreen();
    expect(lockedCard).toBeDisabled();
    fireEvent.press(lockedCard);
    expect(screen.queryByText(/^opened/)).not.toBeOnTheScreen();

    fireEvent.press(openCard);
    expect(screen.getByText(/^opened/).props.children).toContain('"batch":"B-24"');
    expect(screen.getByText(/^opened/).props.children).toContain('"module_slug":"intro"');
  });

  it('a guest sees no batch, progress or lock, and may open a module that is not open', async () => {
    await renderList('guest', {
      results: [
        {
          id: 9,
          title: 'Public',
          module_list: [{ serial: 'Module 1', title: 'Open Day', slug: 'open-day' }],
        },
      ],
    });
    const card = screen.getByRole('button', { name: /Open Day/ });
    expect(screen.queryByText(/Batch/)).not.toBeOnTheScreen();
    expect(within(card).queryByText('Locked')).not.toBeOnTheScreen();
    expect(within(card).queryByText(/Module Progress/)).not.toBeOnTheScreen();
    fireEvent.press(card);
    expect(screen.getByText(/^opened/).props.children).toContain('"slug":"open-day"');
  });

  it.each([[null], [{}], [{ results: 'nope' }], [{ results: [{ id: 1, title: 'Bare' }] }]])(
    'draws %j without a crash',
    async (programModules) => {
      await renderList('learner', programModules);
      expect(screen.queryByRole('button', { name: /Module/ })).not.toBeOnTheScreen();
    },
  );

  it('a new reply with the same figures draws no card again; a changed figure redraws its card', async () => {
    const store = await renderList('learner', programs);
    expect(mockBarRenders).toHaveBeenCalledTimes(2);
    act(() => {
      store.dispatch(updateProgrameModules(JSON.parse(JSON.stringify(programs)) as JsonObject));
    });
    expect(mockBarRenders).toHaveBeenCalledTimes(2);
    act(() => {
      store.dispatch(
        updateProgrameModules({
          results: [{ ...programs.results[0], module_list: [{ ...open, progress: 80 }, locked] }],
        }),
      );
    });
    expect(mockBarRenders).toHaveBeenCalledTimes(3);
    expect(mockBarRenders).toHaveBeenLastCalledWith(80);
    expect(
      within(screen.getByRole('button', { name: /Intro/ })).getByText('80%'),
    ).toBeOnTheScreen();
  });
});
