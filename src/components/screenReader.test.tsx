/*
 * Checks what a screen reader is told when something appears: where a dialog moves its focus, and
 * which messages are announced aloud. Nothing is spoken under Jest, so the tests look at the
 * recorded calls of the mocked AccessibilityInfo. The dialogs are driven by firing the modal's
 * show event by hand, and the announcement hook by re-rendering a small component with a new text.
 * The expectations count calls from the start of a test, so they need mocks that hold no calls
 * from an earlier one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { useAnnounceShown } from '@/lib/screenReader';
import { ProfilePhotoChoice } from '@/screens/content/ProfilePhotoChoice';
import { NetworkNotice } from '@/screens/home/NetworkNotice';
import { itOn } from '@/test-utils/platform';

import { ForcedUpdateModal } from './ForcedUpdateModal';
import { QuizModal } from './QuizModal';
import { SuccessModal } from './SuccessModal';
import { WarnModal } from './WarnModal';

const noop = () => undefined;

// Under Jest a ref to a native view holds the view's stand-in component, with its props.
type Focused = {
  props: { children?: ReactNode; accessibilityLabel?: string; accessibilityRole?: string };
};

/**
 * Walks the children depth first and joins the pieces with nothing between them, so spaces count
 * exactly as written. Null, undefined and booleans give an empty text. Components are not
 * rendered: one that makes its words itself, without children, adds nothing.
 */
function textOf(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  return '';
}

/** The label, or else the text, of what the screen reader was moved to. */
function focusedOn(): string[] {
  // Gives one entry per call, in call order, such as "focus: Congratulations!", so comparing the
  // whole list also catches a second, unwanted move.
  return jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.map(([target, event]) => {
    const { props } = target as unknown as Focused;
    const what = props.accessibilityLabel ?? textOf(props.children);
    return `${event}: ${what}`;
  });
}

describe('a dialog that opens takes the screen reader to its title, or its message', () => {
  // The columns are the test's name, the accessibilityLabel the modal is found by, the exact event
  // with its text, and the dialog. Label and text are separate because they can differ: the quiz
  // title's text ends in a space that its label does not have.
  it.each<[string, string, string, ReactElement]>([
    [
      'WarnModal',
      'Please complete the previous lesson first.',
      'focus: Please complete the previous lesson first.',
      <WarnModal
        key="warn"
        modalVisible
        setModalVisible={noop}
        warnMessage="Please complete the previous lesson first."
        onOkPress={noop}
      />,
    ],
    [
      'QuizModal',
      'Quiz Summery',
      'focus: Quiz Summery ',
      <QuizModal
        key="quiz"
        quizModalVisible
        setQuizModalVisible={noop}
        total_qs={5}
        duration={4}
        handleStartQUiz={noop}
      />,
    ],
    [
      'SuccessModal',
      'Congratulations!',
      'focus: Congratulations!',
      <SuccessModal key="success" modalVisible setModalVisible={noop} onOkPress={noop} />,
    ],
    [
      'ForcedUpdateModal',
      'Update Required',
      'focus: Update Required',
      <ForcedUpdateModal key="update" modalVisible onUpdate={noop} />,
    ],
    [
      'ProfilePhotoChoice',
      'Profile photo',
      'focus: Profile photo',
      <ProfilePhotoChoice
        key="photo"
        visible
        onTakePhoto={noop}
        onChooseFromLibrary={noop}
        onCancel={noop}
      />,
    ],
  ])('%s: named %p, takes the screen reader on show (%p)', (_what, name, focus, dialog) => {
    render(dialog);
    const modal = screen.UNSAFE_getByProps({ accessibilityLabel: name });
    // Rendering alone must not move the focus; it may move only in answer to the show event fired
    // next.
    expect(focusedOn()).toEqual([]);
    fireEvent(modal, 'show');
    expect(focusedOn()).toEqual([focus]);
  });

  it('the network notice is read whole, as an alert, when it shows', () => {
    render(<NetworkNotice />);
    const card = screen.getByRole('alert');
    // The ".*" makes the order matter: the title has to come before the advice inside the one
    // card.
    expect(card).toHaveTextContent(
      /No internet Connection!.*Please check your internet connection/,
    );
    expect(card.props.accessibilityLiveRegion).toBe('assertive');
    fireEvent(screen.UNSAFE_getByProps({ accessibilityLabel: 'No internet Connection!' }), 'show');
    // Takes the first recorded call; if there was none, the destructuring throws and the test
    // fails here.
    const [[target, event]] = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls as [
      [unknown, string],
    ];
    expect(event).toBe('focus');
    // The focus must land on the alert card itself, not on a text inside it, for the notice to be
    // heard as a whole.
    expect((target as Focused).props.accessibilityRole).toBe('alert');
  });
});

/**
 * The smallest user of the hook: the same text goes to the hook and into a polite live region, so
 * one component serves the tests of both platforms.
 */
function Message({ text }: { text: string }) {
  useAnnounceShown(text);
  return <Text accessibilityLiveRegion="polite">{text}</Text>;
}

describe('useAnnounceShown', () => {
  const announced = () =>
    jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);
  itOn(
    'ios',
    'which has no live regions, announces each new message and never an empty one',
    () => {
      const view = render(<Message text="" />);
      view.rerender(<Message text="Please enter your password!" />);
      view.rerender(<Message text="" />);
      view.rerender(<Message text="Please enter your password!" />);
      view.rerender(<Message text="Unable to log in with provided credentials." />);
      // Five renders, two of them with an empty text, give three announcements. The password
      // message is there twice because the blank between the two makes it new again.
      expect(announced()).toEqual([
        'Please enter your password!',
        'Please enter your password!',
        'Unable to log in with provided credentials.',
      ]);
    },
  );

  itOn('android', 'the live region speaks, so nothing is announced twice', () => {
    const view = render(<Message text="" />);
    view.rerender(<Message text="Please enter your password!" />);
    expect(announced()).toEqual([]);
  });
});
