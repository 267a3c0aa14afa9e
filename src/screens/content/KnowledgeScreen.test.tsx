import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, type FakeReply } from '@/test-utils/fakeBackend';
import { launchApp } from '@/test-utils/launchApp';
import { together, updateLoginStatus, updateUserInfo, updateUserSignInLaterStatus } from '@/store';

// The knowledge base inside the whole app: the tab's list lives as long as the tab bar, the
// drawer's is a new screen on every opening.

const articles: FakeReply = {
  status: 200,
  body: {
    results: [
      { id: 1, slug: 'milestones', title: 'Milestones at a glance', short_description: 'One page' },
      { id: 2, slug: 'safe-sleep', title: 'Safe sleep', short_description: 'Back to sleep' },
    ],
  },
};

// The home tab's own requests, answered so that it stays quiet while these tests run.
const quietHome: Record<string, FakeReply> = {
  'GET profile/': { status: 200, body: { name: 'Amina' } },
  'GET token-validator/': { status: 200, body: { status: true } },
  'GET app_version_check/': { status: 200, body: { force_update: false } },
  'GET dashboard/': { status: 200, body: [] },
  'GET enrollment/': { status: 200, body: { results: [] } },
  'GET programs/': { status: 200, body: { results: [] } },
};

async function enter(as: 'learner' | 'guest') {
  const app = await launchApp();
  act(() => {
    app.store.dispatch(
      as === 'learner'
        ? together(updateLoginStatus(true), updateUserInfo({ key: 'k-7' }))
        : updateUserSignInLaterStatus(true),
    );
  });
  await screen.findByRole('tab', { name: 'Knowledge' });
  return app;
}

async function openTab(name: string) {
  fireEvent.press(screen.getByRole('tab', { name }));
  await act(async () => undefined);
}

describe('the "Knowledge" tab', () => {
  it.each([
    ['a guest', 'guest', ''],
    ['a learner', 'learner', 'Token k-7'],
  ] as const)(
    '%s reads the list, fetched on the first visit only',
    async (_c, as, authorization) => {
      const backend = fakeBackend({ ...quietHome, 'GET knowledge_base/': articles });
      await enter(as);
      await openTab('Knowledge');

      expect(await screen.findByRole('button', { name: 'Safe sleep' })).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: 'Knowledge Base' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();

      await openTab('Home');
      await openTab('Knowledge');
      expect(screen.getByRole('button', { name: 'Safe sleep' })).toBeOnTheScreen();
      const sent = backend.sent('GET knowledge_base/');
      expect(sent).toHaveLength(1);
      expect(sent[0]?.headers.authorization).toBe(authorization);
    },
  );

  it('opens an article over the frame, and back returns to the tab', async () => {
    const backend = fakeBackend({
      ...quietHome,
      'GET knowledge_base/': articles,
      'GET knowledge_base/milestones': {
        status: 200,
        body: { body: '<p>Children develop at their own pace.</p>' },
      },
    });
    await enter('guest');
    await openTab('Knowledge');
    fireEvent.press(await screen.findByRole('button', { name: 'Milestones at a glance' }));

    expect(await screen.findByText('Children develop at their own pace.')).toBeOnTheScreen();
    expect(screen.getByText('One page')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Safe sleep' })).toBeOnTheScreen();
    expect(backend.sent('GET knowledge_base/')).toHaveLength(1);
  });
});

describe('the drawer\'s "Knowledge Base"', () => {
  it('fetches the list anew on every opening', async () => {
    const backend = fakeBackend({ ...quietHome, 'GET knowledge_base/': articles });
    await enter('learner');
    // The tab's own list is asked for once, when the tab is first shown.
    await openTab('Knowledge');
    await screen.findByRole('button', { name: 'Safe sleep' });

    for (const opening of [1, 2]) {
      fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
      fireEvent.press(screen.getByRole('button', { name: 'Knowledge Base' }));
      const header = await screen.findByRole('header', { name: 'Knowledge Base' });
      expect(header).toBeOnTheScreen();
      expect(await screen.findByRole('button', { name: 'Back' })).toBeOnTheScreen();
      await act(async () => undefined);
      expect(backend.sent('GET knowledge_base/')).toHaveLength(1 + opening);
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await act(async () => undefined);
    }
    expect(screen.getByRole('tab', { name: 'Knowledge' })).toBeOnTheScreen();
  });
});
