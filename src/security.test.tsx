// Security checks of the app on the device: what reaches the debug log, what reaches the device's
// storages, where values put into addresses lead, what the lesson page may do, and which
// addresses are ever opened or loaded.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, Image, Linking } from 'react-native';

import type { ApiResult } from '@/api/client';
import { getArticle, getStory, type Partner } from '@/api/content';
import { checkAppVersion, validateToken } from '@/api/home';
import {
  completeLesson,
  getEnrolledModule,
  getLessonContent,
  getModuleForGuest,
  getQuizPaper,
} from '@/api/learning';
import { HtmlText } from '@/components/HtmlText';
import { debugLog } from '@/lib/debugLog';
import { PartnerCard } from '@/screens/content/PartnerCard';
import { decideNavigation, openOutside } from '@/screens/learning/lessonDocument';
import { frameScript, newFrameSecret, readFrameLink } from '@/screens/learning/lessonFrame';
import { LessonPage } from '@/screens/learning/LessonPage';
import { fakeBackend, type SentRequest } from '@/test-utils/fakeBackend';
import { launchApp } from '@/test-utils/launchApp';
import { renderProfile, STORED_PROFILE } from '@/test-utils/profileScreen';
import { renderLearningRoute, TOKEN } from '@/test-utils/renderLearningRoute';

const SIGN_IN_KEY = '4c0ffee5d00dfeedfacecafe0123456789abcdef';
const PASSWORD = 'Secret-pass-77';
const RESET_KEY = 'Zr3set-kEy_abcdefghijklmnopqrstuvwxyz012345';
const CODE = '4821';

// ---- the debug log -------------------------------------------------------------------------

describe('the debug log carries no token, password or reset key', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(
        parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '),
      );
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, unknown[]]>([
    ['a sign-in result', ['data', { key: SIGN_IN_KEY, user: 7 }]],
    ['a reset key reply', ['Response Data:', { key: RESET_KEY }]],
    ['a request body', ['Sent:', { username: 'a@b.c', password: PASSWORD }]],
    [
      'password change fields',
      ['Sent:', { old_password: PASSWORD, new_password1: PASSWORD, new_password2: PASSWORD }],
    ],
    ['a header record', ['Headers:', { Authorization: `Token ${SIGN_IN_KEY}` }]],
    ['a nested record', ['Reply:', { results: [{ user: { token: SIGN_IN_KEY } }] }]],
    [
      'an address with the token',
      [`GET https://api.example/api/v1/token-validator/?token=${SIGN_IN_KEY}`],
    ],
    ['a header as text', [`Authorization: Token ${SIGN_IN_KEY}`]],
    ['JSON text', [`{"key": "${RESET_KEY}", "password": "${PASSWORD}"}`]],
    ['an error message', [new Error(`bad header Token ${SIGN_IN_KEY}`)]],
    ['a code in an address', [`POST .../password/reset/otp/?otp=${CODE}`]],
  ])('%s', (_case, parts) => {
    debugLog(...parts);
    const written = lines.join('\n');
    expect(lines).toHaveLength(1);
    for (const secret of [SIGN_IN_KEY, PASSWORD, RESET_KEY, `otp=${CODE}`]) {
      expect(written).not.toContain(secret);
    }
    expect(written).toContain('[redacted]');
  });

  it.each([
    ['Token check:', { status: true }],
    ['Tab pressed:', 2],
    ['Version check failed:', 503],
  ])('keeps what is not a secret: %s', (label, value) => {
    debugLog(label, value);
    expect(lines).toEqual([`${label} ${JSON.stringify(value)}`]);
  });
});

// ---- the device's storages -----------------------------------------------------------------

type Recorded = { plain: string[]; secure: string[]; secureNames: string[] };

/** Everything the app wrote to the plain and to the secure storage, as texts. */
function writes(): Recorded {
  const plain = AsyncStorage as unknown as Record<string, jest.Mock>;
  const texts = ['setItem', 'mergeItem', 'multiSet', 'multiMerge'].flatMap(
    (method) => plain[method]?.mock.calls.map((call) => JSON.stringify(call)) ?? [],
  );
  const secure = jest.mocked(SecureStore.setItemAsync).mock.calls;
  return {
    plain: texts,
    secure: secure.map(([, value]) => value),
    secureNames: secure.map(([name]) => name),
  };
}

describe('on the device the token reaches only the secure storage', () => {
  it('signing in, restarting and signing out', async () => {
    const backend = fakeBackend({
      'POST login/': {
        status: 200,
        body: { key: SIGN_IN_KEY, user: 7, email: 'amina@example.org' },
      },
      'GET token-validator/': { status: 200, body: { status: true } },
      'GET profile/': { status: 200, body: { name: 'Amina', username: 'amina@example.org' } },
      'POST logout/': { status: 200, body: { detail: 'Successfully logged out.' } },
    });
    const first = await launchApp();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.changeText(
      await screen.findByLabelText('Email or Phone number'),
      'amina@example.org',
    );
    fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await screen.findByRole('tab', { name: 'Home' });
    await first.quit();

    const saved = writes();
    expect(saved.secure.some((value) => value.includes(SIGN_IN_KEY))).toBe(true);
    expect(saved.secureNames.every((name) => /^[\w.-]+$/.test(name))).toBe(true);
    for (const text of saved.plain) {
      expect(text).not.toContain(SIGN_IN_KEY);
      expect(text).not.toContain(PASSWORD);
    }
    expect(saved.secure.join()).not.toContain(PASSWORD);

    // A restart still sends the token from the secure storage.
    await launchApp();
    await screen.findByRole('tab', { name: 'Home' });
    expect(backend.sent('GET profile/').at(-1)?.headers.authorization).toBe(`Token ${SIGN_IN_KEY}`);

    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Log Out' }));
    await screen.findByText('Purpose of this Course');
    await act(async () => undefined);
    const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
    expect([...secureItems.values()].join()).not.toContain(SIGN_IN_KEY);
    const plainNow = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plainNow)).not.toContain(SIGN_IN_KEY);
  });

  it('password recovery keeps neither the reset key nor the new password', async () => {
    fakeBackend({
      'POST password/reset/': { status: 200, body: { detail: 'sent' } },
      'POST password/reset/otp/': { status: 200, body: { key: RESET_KEY } },
      'POST password/reset/confirm/': { status: 200, body: { detail: 'done' } },
    });
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = await launchApp();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(await screen.findByText('Forgot Password?'));
    fireEvent.changeText(await screen.findByPlaceholderText('Email Address'), 'amina@example.org');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    const first = await screen.findByLabelText('Code digit 1');
    fireEvent.changeText(first, CODE[0]);
    for (const [i, digit] of [...CODE].entries()) {
      fireEvent.changeText(screen.getByLabelText(`Code digit ${i + 1}`), digit);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Varify' }));
    fireEvent.changeText(await screen.findByPlaceholderText('New Password'), PASSWORD);
    fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
    await screen.findByPlaceholderText('Email or Phone number');
    await app.quit();

    const saved = writes();
    for (const text of [...saved.plain, ...saved.secure]) {
      expect(text).not.toContain(RESET_KEY);
      expect(text).not.toContain(PASSWORD);
    }
  });
});

// ---- values in addresses -------------------------------------------------------------------

const HOSTILE = [
  '../profile/',
  '..',
  '.',
  '%2e%2e',
  '.%2E',
  'a/../../password/change/',
  'x?slug=other',
  'x&batch=other',
  'x#fragment',
  'a/b',
] as const;

type Sender = {
  name: string;
  send: (value: string) => Promise<ApiResult<unknown>>;
  /** The endpoint's path, and where the value goes: the last path segment or a query name. */
  path: string;
  value: { segment: true } | { query: string; others?: Record<string, string> } | { form: string };
};

const SENDERS: Sender[] = [
  {
    name: 'guest module',
    send: (v) => getModuleForGuest(SIGN_IN_KEY, v),
    path: '/api/v1/module_info/',
    value: { segment: true },
  },
  {
    name: 'article',
    send: (v) => getArticle(SIGN_IN_KEY, v),
    path: '/api/v1/knowledge_base/',
    value: { segment: true },
  },
  {
    name: 'story',
    send: (v) => getStory(SIGN_IN_KEY, v),
    path: '/api/v1/stories/',
    value: { segment: true },
  },
  {
    name: 'module by slug',
    send: (v) => getEnrolledModule(SIGN_IN_KEY, 'B-1', v),
    path: '/api/v1/enrollment_module_info/',
    value: { query: 'slug', others: { batch: 'B-1' } },
  },
  {
    name: 'module by batch',
    send: (v) => getEnrolledModule(SIGN_IN_KEY, v, 's-1'),
    path: '/api/v1/enrollment_module_info/',
    value: { query: 'batch', others: { slug: 's-1' } },
  },
  {
    name: 'lesson',
    send: (v) => getLessonContent(SIGN_IN_KEY, 'B-1', v),
    path: '/api/v1/lesson_content/',
    value: { query: 'slug', others: { batch: 'B-1' } },
  },
  {
    name: 'quiz paper',
    send: (v) => getQuizPaper(SIGN_IN_KEY, v, 'q-1'),
    path: '/api/v1/exam_question/',
    value: { query: 'batch', others: { slug: 'q-1' } },
  },
  {
    name: 'token check',
    send: (v) => validateToken(v),
    path: '/api/v1/token-validator/',
    value: { query: 'token' },
  },
  {
    name: 'version check',
    send: (v) => checkAppVersion(SIGN_IN_KEY, v),
    path: '/api/v1/app_version_check/',
    value: { query: 'version' },
  },
  {
    name: 'completion',
    send: (v) => completeLesson(SIGN_IN_KEY, 'B-1', v),
    path: '/api/v1/lesson_complete/',
    value: { form: 'slug' },
  },
];

/** A value that, put into a path as it is, would be a "." or ".." segment. */
const dotSegment = (value: string) => value === '.' || value === '..';

function landsOn(request: SentRequest, sender: Sender, value: string) {
  // Parsed as every HTTP client parses it: dot segments resolved, the query split.
  const url = new URL(request.url);
  if ('segment' in sender.value) {
    expect(url.pathname.startsWith(sender.path)).toBe(true);
    const rest = url.pathname.slice(sender.path.length);
    expect(rest).not.toContain('/');
    expect(decodeURIComponent(rest)).toBe(value);
    expect(url.search).toBe('');
  } else {
    expect(url.pathname).toBe(sender.path);
  }
  if ('query' in sender.value) {
    const expected = { ...sender.value.others, [sender.value.query]: value };
    expect([...url.searchParams.keys()].sort()).toEqual(Object.keys(expected).sort());
    expect(Object.fromEntries(url.searchParams)).toEqual(expected);
  }
  if ('form' in sender.value) {
    expect(request.body).toContainEqual([sender.value.form, value]);
  }
  expect(url.hash).toBe('');
}

describe('a slug, batch or token reaches only its own endpoint', () => {
  const cases = SENDERS.flatMap((sender) =>
    HOSTILE.map((value) => [sender.name, value, sender] as const),
  );
  it.each(cases)('%s with %j', async (_name, value, sender) => {
    const backend = fakeBackend();
    const result = await sender.send(value);
    if ('segment' in sender.value && dotSegment(value)) {
      // No address can carry it to its endpoint: nothing is sent, and the request fails.
      expect(backend.requests).toEqual([]);
      expect(result.ok).toBe(false);
      return;
    }
    expect(backend.requests).toHaveLength(1);
    landsOn(backend.requests[0]!, sender, value);
  });
});

// ---- the lesson page -----------------------------------------------------------------------

const NOT_WEB = [
  'javascript:alert(1)',
  'file:///etc/passwd',
  'content://com.android.contacts/contacts',
  'intent://scan/#Intent;scheme=zxing;end',
  'data:text/html,<script>alert(1)</script>',
  'tel:+8801710000001',
  'orvel://signout',
  '//example.org/no-scheme',
  '',
];

describe('the lesson page (native web view)', () => {
  const lesson = (description: string) =>
    render(<LessonPage description={description} height={500} onMessage={jest.fn()} />);
  const view = () => screen.getByLabelText('Lesson page');

  it('may not read local files, open windows by itself or reach other files from a file', () => {
    lesson('<p>Hi</p>');
    expect(view().props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
  });

  it.each(NOT_WEB)('a navigation to %j is never handed to the system', (url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    lesson('<p>Hi</p>');
    const allowed = view().props.onShouldStartLoadWithRequest({ url, isTopFrame: true });
    view().props.onOpenWindow({ nativeEvent: { targetUrl: url } });
    expect(open).not.toHaveBeenCalled();
    if (/^(file|content):/i.test(url)) expect(allowed).toBe(false);
  });

  it.each(['https://example.org/guide', 'http://example.org/a?b=c'])(
    'a web address %s opens outside the app and never in the page',
    (url) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      lesson('<p>Hi</p>');
      expect(view().props.onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(false);
      expect(open).toHaveBeenCalledWith(url);
    },
  );

  it('never receives the token: the page is the lesson alone', async () => {
    fakeBackend();
    await renderLearningRoute('LearningScreen', {
      moduleInfo: { serial: 'মডিউল ১' },
      lessonInfo: { type: 1, batch: 'B', slug: 's', title: 'T', description: '<p>Body</p>' },
      getModuleDetails: jest.fn(),
    });
    const { html } = screen.getByLabelText('Lesson page').props.source as { html: string };
    expect(html).toContain('<p>Body</p>');
    expect(html).not.toContain(TOKEN);
  });

  it.each([
    'not json',
    '{"height": "tall"}',
    '{"height": null}',
    '{"height": -40}',
    '{"height": [900]}',
    '{"link": "https://example.org/x"}',
    '[900]',
    '900',
  ])('a message %j changes nothing', async (message) => {
    fakeBackend();
    await renderLearningRoute('LearningScreen', {
      moduleInfo: { serial: 'মডিউল ১' },
      lessonInfo: { type: 1, batch: 'B', slug: 's', title: 'T', description: '<p>Body</p>' },
      getModuleDetails: jest.fn(),
    });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const heightOf = () =>
      [screen.getByLabelText('Lesson page').props.style]
        .flat(3)
        .reduce(
          (height: unknown, style: { height?: unknown } | undefined) => style?.height ?? height,
          undefined,
        );
    const before = heightOf();
    act(() =>
      screen.getByLabelText('Lesson page').props.onMessage({ nativeEvent: { data: message } }),
    );
    expect(heightOf()).toBe(before);
    expect(open).not.toHaveBeenCalled();
    act(() =>
      screen
        .getByLabelText('Lesson page')
        .props.onMessage({ nativeEvent: { data: '{"height": 1234}' } }),
    );
    expect(heightOf()).toBe(1234);
  });
});

describe('the lesson frame (web): only the frame script may pass a link up', () => {
  const secret = newFrameSecret();

  it.each<[string, unknown]>([
    ['no secret', JSON.stringify({ link: 'https://example.org/x' })],
    ['a wrong secret', JSON.stringify({ link: 'https://example.org/x', secret: `${secret}0` })],
    ['an empty secret', JSON.stringify({ link: 'https://example.org/x', secret: '' })],
    ['an object, not text', { link: 'https://example.org/x', secret }],
    ['not JSON', `link=https://example.org/x&secret=${secret}`],
    ['a list', JSON.stringify([{ link: 'https://example.org/x', secret }])],
  ])('a link message with %s is no link', (_case, data) => {
    expect(readFrameLink(data, secret)).toBeNull();
  });

  it('a link message with the secret is', () => {
    expect(readFrameLink(JSON.stringify({ link: 'https://example.org/x', secret }), secret)).toBe(
      'https://example.org/x',
    );
  });

  it('each document has its own secret, and the script only takes hex', () => {
    expect(newFrameSecret()).not.toBe(secret);
    expect(secret).toMatch(/^[0-9a-f]{32}$/);
    expect(frameScript(secret)).toContain(`'${secret}'`);
    expect(() => frameScript("x'; alert(1); '")).toThrow();
  });

  it.each(NOT_WEB)('the app opens no link %j passed up by the frame', (url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openOutside(url);
    expect(open).not.toHaveBeenCalled();
    expect(decideNavigation(url)).not.toBe('outside');
  });
});

// ---- addresses opened or loaded ------------------------------------------------------------

describe('links and partner sites that are not web addresses are not opened', () => {
  it.each(NOT_WEB)('partner site %j: the card is no control', (website) => {
    const partner: Partner = { logo: 'https://media.example.org/logo.png', website } as Partner;
    render(<PartnerCard partner={partner} />);
    expect(screen.queryByRole('link')).not.toBeOnTheScreen();
  });

  it.each(NOT_WEB.filter((url) => url !== ''))('a link to %j in a backend text', (href) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<HtmlText html={`<p><a href="${href}">Tap me</a></p>`} />);
    fireEvent.press(screen.getByText('Tap me'));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('a backend record never points the app at a local file', () => {
  // The HTML renderer draws a picture once it has measured it: wait for that first.
  const loaded = async () => {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    return screen
      .UNSAFE_queryAllByType(Image)
      .map((image) => (image.props.source as { uri?: string } | undefined)?.uri);
  };

  it.each(NOT_WEB.filter((url) => url !== ''))('a picture at %j in a backend text', async (src) => {
    render(<HtmlText html={`<p>Before</p><img src="${src}"/><p>After</p>`} />);
    expect(screen.getByText('After')).toBeOnTheScreen();
    expect(await loaded()).not.toContain(src);
  });

  it('a picture at a web address in a backend text still shows', async () => {
    render(<HtmlText html={'<img src="https://media.example.org/figure.png"/>'} />);
    expect(await loaded()).toContain('https://media.example.org/figure.png');
  });

  it.each(NOT_WEB.filter((url) => url !== ''))('a lesson picture at %j', async (thumbnail) => {
    fakeBackend();
    await renderLearningRoute('LearningScreen', {
      moduleInfo: { serial: 'মডিউল ১' },
      lessonInfo: { type: 1, batch: 'B', slug: 's', title: 'T', thumbnail, description: '' },
      getModuleDetails: jest.fn(),
    });
    expect(screen.getByRole('header', { name: 'T' })).toBeOnTheScreen();
    expect(await loaded()).not.toContain(thumbnail);
  });

  it.each(NOT_WEB.filter((url) => url !== ''))('a module picture at %j', async (thumbnail) => {
    fakeBackend({
      'GET enrollment_module_info/': { status: 200, body: { serial: 'মডিউল ১', lesson_list: [] } },
    });
    await renderLearningRoute('ModuleLearningScreen', {
      moduleDetails: { module_slug: 'm', thumbnail },
      batch: 'B',
    });
    expect(await screen.findByText('মডিউল ১ পাঠ')).toBeOnTheScreen();
    expect(await loaded()).not.toContain(thumbnail);
  });

  it.each(NOT_WEB.filter((url) => url !== ''))('a profile photo at %j', async (photo) => {
    fakeBackend();
    await renderProfile({ ...STORED_PROFILE, photo });
    expect(screen.getByText('Personal Information')).toBeOnTheScreen();
    expect(await loaded()).not.toContain(photo);
  });
});
