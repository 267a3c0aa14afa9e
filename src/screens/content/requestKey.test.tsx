import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAppStore, updateUserInfo } from '@/store';
import { fakeBackend } from '@/test-utils/fakeBackend';
import { renderScreen } from '@/test-utils/renderContentScreen';

// A request carries the key of the store its screen is drawn from, however many stores have been
// made since (each launch of the app in the tests makes one).

const story = (slug: string, title: string) => ({ slug, title, body: `<p>${slug}</p>` });

it('a screen keeps sending its own store’s key after another store has been made', async () => {
  const backend = fakeBackend({
    'GET stories/': { status: 200, body: { results: [story('s-1', 'Rain')] } },
    'GET stories/s-1': { status: 200, body: story('s-1', 'Rain') },
  });
  await renderScreen('Stories', undefined, { key: 'key-a' });
  const { store: later } = createAppStore();
  later.dispatch(updateUserInfo({ key: 'key-b' }));

  fireEvent.press(screen.getByRole('button', { name: 'Rain' }));
  await waitFor(() => expect(backend.sent('GET stories/s-1')).toHaveLength(1));

  expect(
    backend.requests.map((sent) => [`${sent.method} ${sent.path}`, sent.headers.authorization]),
  ).toEqual([
    ['GET stories/', 'Token key-a'],
    ['GET stories/s-1', 'Token key-a'],
  ]);
});
