import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { enterApp } from '@/test-utils/enterApp';
import { fakeBackend, type FakeReply } from '@/test-utils/fakeBackend';
import { launchApp } from '@/test-utils/launchApp';
import { renderLearningRoute, settle } from '@/test-utils/renderLearningRoute';

// What a screen reader user and a learner with the largest font need from every screen: each
// control has a role and a name (the icon-only ones, which show no text, most of all), texts
// scale with the system font, and only the titles capped by design stop at a number of lines.

type Role = 'button' | 'link' | 'tab';

const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem']);
// Icon glyphs are characters of the icon fonts' private use area: no name for a screen reader.
const GLYPHS = /[\uE000-\uF8FF]/g;

function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** Host views the learner can reach now: not on a screen that is hidden. */
function shown(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && predicate(node) && !isHiddenFromAccessibility(node),
  );
}

function nameOf(node: ReactTestInstance): string {
  const label = (node.props.accessibilityLabel ?? node.props['aria-label']) as string | undefined;
  return label ?? textOf(node).replace(GLYPHS, '').trim();
}

/** Controls with no name: what a screen reader would call just "button". */
function unnamedControls(): string[] {
  return shown((node) => CONTROL_ROLES.has(node.props.accessibilityRole as string))
    .filter((node) => nameOf(node) === '')
    .map((node) => `${String(node.props.accessibilityRole)} in ${String(node.type)}`);
}

const isHostText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';
const isText = (node: ReactTestInstance) =>
  isHostText(node) && textOf(node).replace(GLYPHS, '').trim() !== '';

/** Texts that do not grow with the system font (icon glyphs may keep their size). */
function unscaledTexts(): string[] {
  return shown(
    (node) =>
      isText(node) &&
      (node.props.allowFontScaling === false ||
        (typeof node.props.maxFontSizeMultiplier === 'number' &&
          node.props.maxFontSizeMultiplier >= 1)),
  ).map(textOf);
}

/** Texts cut after a number of lines, with that number. */
function cappedTexts(): [number, string][] {
  return shown((node) => isText(node) && typeof node.props.numberOfLines === 'number').map(
    (node) => [node.props.numberOfLines as number, textOf(node)],
  );
}

const componentName = (node: ReactTestInstance | null) =>
  node && typeof node.type !== 'string' ? (node.type as { name?: string }).name : undefined;

/** The frame a virtualised list draws its rows in: as tall as the rows it has measured. */
function isListFrame(node: ReactTestInstance): boolean {
  return componentName(node.parent?.parent ?? null) === 'ViewHolderCollection';
}

/** Boxes of a fixed height that hold text: a larger font would spill out of them or be cut. */
function fixedHeightTextBoxes(): string[] {
  return shown((node) => {
    if (isHostText(node) || isListFrame(node)) return false;
    const style = StyleSheet.flatten(node.props.style) as { height?: unknown } | undefined;
    return style?.height !== undefined && node.findAll(isText).length > 0;
  }).map((node) => textOf(node).replace(GLYPHS, '').slice(0, 40));
}

/**
 * The screen on display: its icon-only controls are found by role and name, no control is
 * nameless, every text scales, and only `capped` texts have a line cap.
 */
function expectAccessibleScreen(iconOnly: [Role, string][], capped: [number, string][] = []) {
  for (const [role, name] of iconOnly) {
    const control = screen.getByRole(role, { name });
    expect(textOf(control).replace(GLYPHS, '').trim()).toBe('');
  }
  expect(unnamedControls()).toEqual([]);
  expect(unscaledTexts()).toEqual([]);
  expect(cappedTexts()).toEqual(capped);
  expect(fixedHeightTextBoxes()).toEqual([]);
}

const module = (serial: string, title: string, open: boolean) => ({
  serial,
  module_title: title,
  module_slug: title.toLowerCase().replace(/\W+/g, '-'),
  is_open: open,
  progress: open ? 40 : 0,
  assessment_percent: 0,
  start_date: '01 Jan',
  end_date: '31 Jan',
});

const dashboardEntry = (serial: string, title: string) => ({
  complete_module: 1,
  tt_module: 4,
  current_module: {
    batch: 'B-24',
    module_slug: 'hygiene',
    module_thumbnail: '',
    serial,
    module_title: title,
    module_progress: 40,
  },
});

const ARTICLES = ['Milestones at a glance', 'Safe sleep', 'Play every day'];

function frameBackend(over: Record<string, FakeReply> = {}) {
  return fakeBackend({
    'GET app_version_check/': { status: 200, body: { force_update: false } },
    'GET token-validator/': { status: 200, body: { status: true } },
    'GET dashboard/': {
      status: 200,
      body: [dashboardEntry('Module 2', 'Hand Hygiene'), dashboardEntry('Module 4', 'Play')],
    },
    'GET enrollment/': {
      status: 200,
      body: {
        results: [
          {
            id: 1,
            program_title: 'Care Basics',
            batch_code: 'B-24',
            module_list: [
              module('Module 1', 'Intro', true),
              module('Module 2', 'Hand Hygiene', false),
            ],
          },
        ],
      },
    },
    'GET programs/': {
      status: 200,
      body: {
        results: [
          {
            id: 9,
            title: 'Public',
            module_list: [{ serial: 'Module 1', title: 'Open Day', duration: 3, lesson: 2 }],
          },
        ],
      },
    },
    'GET profile/': {
      status: 200,
      body: { name: 'Amina Khatun', email: 'amina@example.org', photo: '', phone: '0171' },
    },
    'GET knowledge_base/': {
      status: 200,
      body: { results: ARTICLES.map((title, id) => ({ id, slug: `a${id}`, title })) },
    },
    'GET my_certificate/': {
      status: 200,
      body: { results: [{ program_title: 'Care Basics', batch_code: 'B-24', status: false }] },
    },
    'GET enrollment_module_info/': {
      status: 200,
      body: {
        serial: 'Module 1',
        module_title: 'Intro',
        lesson_list: [
          { slug: 'welcome', type: 1, status: true, title: 'Welcome to practice' },
          { slug: 'quiz', type: 2, status: false, total_question: 5 },
        ],
      },
    },
    ...over,
  });
}

describe('a learner with a screen reader or the largest font, screen by screen', () => {
  it('the start, sign-in and password recovery screens', async () => {
    fakeBackend();
    await launchApp();
    expectAccessibleScreen([]);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByRole('header', { name: 'Sign In' });
    expectAccessibleScreen([['button', 'Show password']]);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expectAccessibleScreen([['button', 'Hide password']]);
    fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    await screen.findByRole('header', { name: 'Forgot Password' });
    expectAccessibleScreen([['button', 'Back']]);
  });

  it('the frame: home, drawer, the tabs and a drawer screen', async () => {
    frameBackend();
    await enterApp('learner');
    await screen.findByRole('button', { name: 'Page 2 of 2' });
    const tabs: [Role, string][] = [
      ['button', 'Open menu'],
      ['tab', 'Home'],
      ['tab', 'Module'],
      ['tab', 'Knowledge'],
      ['tab', 'Profile'],
    ];
    // The resume card's title is capped at two lines; nothing else is. (The carousel draws
    // the page in view.)
    expectAccessibleScreen(
      [...tabs, ['button', 'Page 1 of 2'], ['button', 'Page 2 of 2']],
      [[2, 'Module 2 : Hand Hygiene']],
    );

    fireEvent.press(screen.getByRole('tab', { name: 'Module' }));
    await screen.findByRole('button', { name: /Intro/ });
    expectAccessibleScreen(tabs, [
      [3, 'Intro'],
      [3, 'Hand Hygiene'],
    ]);

    fireEvent.press(screen.getByRole('tab', { name: 'Knowledge' }));
    await screen.findByRole('button', { name: 'Safe sleep' });
    // The banner's title runs free; the tiles' are capped at six lines.
    expectAccessibleScreen(tabs, [
      [6, 'Safe sleep'],
      [6, 'Play every day'],
    ]);

    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await screen.findByRole('header', { name: 'Personal Information' });
    expectAccessibleScreen([
      ...tabs,
      ['button', 'Change profile photo'],
      ['button', 'Show current password'],
      ['button', 'Show new password'],
      ['button', 'Show confirm new password'],
    ]);

    // The closed drawer is drawn off the screen, out of a screen reader's reach.
    expect(screen.queryByRole('button', { name: 'Certificate' })).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Certificate' }));
    await screen.findByText('Not yet eligible for certificate');
    expectAccessibleScreen([['button', 'Back']]);
  });

  it('a guest: the "Sign In" tab and a public module card', async () => {
    frameBackend();
    await enterApp('guest');
    await screen.findByRole('button', { name: /Open Day/ });
    expectAccessibleScreen(
      [
        ['button', 'Open menu'],
        ['tab', 'Sign In'],
      ],
      [[2, 'Module 1: Open Day ']],
    );
  });

  it('the module screen and the quiz', async () => {
    frameBackend({
      'GET exam_question/': {
        status: 200,
        body: {
          batch: 'B-24',
          lesson: 3,
          duration: 5,
          qs_list: [
            { id: 1, question: 'Which one?', type: 1, options: { a: 'This one', b: 'That one' } },
            { id: 2, question: 'Which ones?', type: 2, options: ['Both', 'Neither'] },
          ],
        },
      },
    });
    await renderLearningRoute('ModuleLearningScreen', {
      moduleDetails: module('Module 1', 'Intro', true),
      batch: 'B-24',
    });
    await screen.findByRole('button', { name: /Welcome to practice/ });
    // The title has no cap: a very long one scrolls in its own bounded box.
    expectAccessibleScreen([['button', 'Go back']]);
    screen.unmount();

    await renderLearningRoute('Quiz', {
      lessonInfo: { type: 2, batch: 'B-24', slug: 'quiz', title: 'Quiz', total_question: 2 },
      getModuleDetails: jest.fn(),
    });
    await settle();
    expect(screen.getByRole('radio', { name: 'This one' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'This one' }));
    expect(screen.getByRole('radio', { name: 'This one' })).toBeChecked();
    // The quiz's titles are shown whole: they scroll within the head instead.
    expectAccessibleScreen([['button', 'Leave quiz']]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    });
    expect(screen.getByRole('checkbox', { name: 'Both' })).not.toBeChecked();
    expectAccessibleScreen([['button', 'Leave quiz']]);
  });
});
