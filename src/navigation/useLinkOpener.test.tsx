import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fakeBackend, type SentRequest } from '@/test-utils/fakeBackend';
import { enterApp, LEARNER_KEY } from '@/test-utils/enterApp';
import { launchApp } from '@/test-utils/launchApp';

const STORY = { slug: 'ma-o-shishu', title: 'Ma o Shishu', thumbnail: '', body: '<p>A mother</p>' };
const ARTICLE = { slug: 'safe-sleep', body: '<p>On the back, in a cot of its own.</p>' };
const MODULE = { serial: 'Module 3', module_title: 'Learning through play', lesson_list: [] };

type UrlListener = (event: { url: string }) => void;
// The build's link host, as app.config.ts hands it on.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual<{ default: object }>('expo-constants');
  return {
    __esModule: true,
    ...actual,
    default: { ...actual.default, expoConfig: { extra: { linkHost: 'learn.orvel.example' } } },
  };
});

let urlListeners: UrlListener[] = [];

/** The address the system starts the app with (null: a start from the launcher). */
function startWith(address: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(address);
  jest.spyOn(Linking, 'addEventListener').mockImplementation((type, listener) => {
    const onUrl = listener as UrlListener;
    if (type === 'url') urlListeners.push(onUrl);
    const remove = () => {
      urlListeners = urlListeners.filter((item) => item !== onUrl);
    };
    return { remove } as ReturnType<typeof Linking.addEventListener>;
  });
}

/** A link that reaches the app while it runs. */
function arrives(address: string) {
  if (urlListeners.length === 0) throw new Error('the app is not listening for links');
  act(() => urlListeners.forEach((listener) => listener({ url: address })));
}

function backend() {
  return fakeBackend({
    'POST login/': { status: 200, body: { key: LEARNER_KEY, user: 7 } },
    'GET stories/ma-o-shishu': { status: 200, body: STORY },
    'GET knowledge_base/safe-sleep': { status: 200, body: ARTICLE },
    'GET module_info/learning-through-play': {
      status: 200,
      body: {
        ...MODULE,
        what_you_learn: '<p>Why play matters</p>',
        description: '<p>Six lessons</p>',
      },
    },
    'GET enrollment_module_info/': { status: 200, body: MODULE },
  });
}

/** A learner or a guest who used the app before, started again from a link. */
async function restartAs(mode: 'learner' | 'guest', address: string) {
  startWith(null);
  const first = await enterApp(mode);
  await first.quit();
  startWith(address);
  return launchApp();
}

const token = (request: SentRequest | undefined) => request?.headers.authorization;

afterEach(() => {
  jest.restoreAllMocks();
  urlListeners = [];
});

describe('a start from a link', () => {
  it('nobody signed in: the first start as always, then the story once the learner signs in', async () => {
    const server = backend();
    startWith('orvel://stories/ma-o-shishu');
    await launchApp();

    expect(screen.getByText('Purpose of this Course')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.changeText(await screen.findByLabelText('Email or Phone number'), 'a@example.org');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pa55word');
    expect(server.sent('GET stories/ma-o-shishu')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

    expect(await screen.findByText('Ma o Shishu')).toBeOnTheScreen();
    expect(screen.getByText('Story')).toBeOnTheScreen();
    const [sent] = server.sent('GET stories/ma-o-shishu');
    expect(token(sent)).toBe(`Token ${LEARNER_KEY}`);

    // Over the frame: its back control leads to the home.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeOnTheScreen();
    expect(screen.queryByText('Ma o Shishu')).not.toBeOnTheScreen();
  });

  it('nobody signed in, who then goes on as a guest: the guest gets the module’s guest form', async () => {
    const server = backend();
    startWith('https://learn.orvel.example/module/ORVEL-PC-B3/learning-through-play');
    await launchApp();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sign In Later' }));

    expect(await screen.findByText('শিক্ষার উদ্দ্যেশ্য:')).toBeOnTheScreen();
    expect(await screen.findByText('Why play matters')).toBeOnTheScreen();
    expect(token(server.sent('GET module_info/learning-through-play')[0])).toBe('');
    expect(server.sent('GET enrollment_module_info/')).toHaveLength(0);
  });

  it('a learner: the module of the link, asked for with its batch, over the frame', async () => {
    const server = backend();
    await restartAs('learner', 'orvel://module/ORVEL-PC-B3/learning-through-play');

    expect(await screen.findByText('Learning through play')).toBeOnTheScreen();
    const [sent] = server.sent('GET enrollment_module_info/');
    expect(sent?.search).toBe('batch=ORVEL-PC-B3&slug=learning-through-play');
    expect(token(sent)).toBe(`Token ${LEARNER_KEY}`);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeOnTheScreen();
  });

  it('a guest: the article, asked for without a token', async () => {
    const server = backend();
    await restartAs('guest', 'orvel://knowledge/safe-sleep');

    expect(await screen.findByText('On the back, in a cot of its own.')).toBeOnTheScreen();
    expect(token(server.sent('GET knowledge_base/safe-sleep')[0])).toBe('');
  });

  it.each([
    'orvel://lessons/why-play-matters',
    'orvel://knowledge/..%2Fprofile',
    'https://evil.example/stories/ma-o-shishu',
  ])('%s names nothing known: the home, and no content request', async (address) => {
    const server = backend();
    await restartAs('learner', address);

    expect(screen.getByRole('tab', { name: 'Home' })).toBeOnTheScreen();
    const content = server.requests.filter((r) =>
      /^(stories|knowledge_base|module_info)/.test(r.path),
    );
    expect(content).toEqual([]);
  });
});

describe('a link while the app runs', () => {
  it('opens over whatever is open, and an unknown link goes back to the home', async () => {
    backend();
    startWith(null);
    await enterApp('learner');

    arrives('orvel://stories/ma-o-shishu');
    expect(await screen.findByText('Ma o Shishu')).toBeOnTheScreen();

    arrives('orvel://nothing/here');
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeOnTheScreen();
    expect(screen.queryByText('Ma o Shishu')).not.toBeOnTheScreen();
  });

  it('nobody signed in: kept until the sign-in, and opened once', async () => {
    const server = backend();
    startWith(null);
    await launchApp();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    arrives('orvel://knowledge/safe-sleep');

    expect(await screen.findByLabelText('Email or Phone number')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Email or Phone number'), 'a@example.org');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pa55word');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

    expect(await screen.findByText('On the back, in a cot of its own.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('tab', { name: 'Home' });
    expect(server.sent('GET knowledge_base/safe-sleep')).toHaveLength(1);
  });
});
