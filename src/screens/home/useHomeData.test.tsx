import { act, screen } from '@testing-library/react-native';

import { enterApp } from '@/test-utils/enterApp';
import { fakeBackend, type FakeReply } from '@/test-utils/fakeBackend';

// The home screen's spinner ends at the first reply with a body, or the first failure; a reply
// that succeeds with nothing in it does not end it, unless it is the last one awaited.

const PROGRAMS = {
  results: [{ modules: [{ slug: 'm-1', serial: 'মডিউল ১', title: 'Foundations' }] }],
};
const EMPTY: FakeReply = { status: 200, text: '' };

/** The guest's three program list requests of the first show, each answered when the test says. */
function heldProgramLists() {
  const answers: ((reply: FakeReply) => void)[] = [];
  fakeBackend({
    'GET programs/': () => new Promise<FakeReply>((resolve) => answers.push(resolve)),
    'GET app_version_check/': EMPTY,
  });
  return async (index: number, reply: FakeReply) => {
    await act(async () => {
      answers[index]?.(reply);
    });
  };
}

describe('HomeScreen: the end of loading', () => {
  it('an empty success leaves the spinner; the next reply with a body ends it', async () => {
    const answer = heldProgramLists();
    await enterApp('guest');
    await answer(0, EMPTY);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await answer(1, { status: 200, body: PROGRAMS });
    expect(await screen.findByText('Orvel Program Modules')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
  });

  it.each<[string, FakeReply]>([
    ['a failure', { status: 500, body: { detail: 'down' } }],
    ['no answer at all', 'network-error'],
  ])('%s after an empty success ends it', async (_case, reply) => {
    const answer = heldProgramLists();
    await enterApp('guest');
    await answer(0, EMPTY);
    await answer(1, reply);
    expect(await screen.findByText('Orvel Program Modules')).toBeOnTheScreen();
  });

  it('when every reply is an empty success, the last of them ends it', async () => {
    const answer = heldProgramLists();
    await enterApp('guest');
    await answer(0, EMPTY);
    await answer(1, EMPTY);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await answer(2, EMPTY);
    expect(await screen.findByText('Orvel Program Modules')).toBeOnTheScreen();
  });
});
