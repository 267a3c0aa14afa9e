import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert } from 'react-native';

import { ProfilePhotoChoice } from '@/screens/content/ProfilePhotoChoice';
import { NetworkNotice } from '@/screens/home/NetworkNotice';

import { ForcedUpdateModal } from './ForcedUpdateModal';
import { QuizModal } from './QuizModal';
import { SuccessModal } from './SuccessModal';
import { WarnModal } from './WarnModal';

// The back action of the system reaches a dialog as its request to close.
const backAction = (insideText: string) => fireEvent(screen.getByText(insideText), 'requestClose');

describe('WarnModal', () => {
  it.each([
    [false, 'Ok'],
    [true, 'Back'],
  ])('isBack %p: its one button reads %p and runs the given action', (isBack, label) => {
    const onOkPress = jest.fn();
    render(
      <WarnModal
        modalVisible
        setModalVisible={jest.fn()}
        warnMessage="Please complete the previous lesson first."
        onOkPress={onOkPress}
        isBack={isBack}
      />,
    );
    expect(screen.getByText('Please complete the previous lesson first.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([label]);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onOkPress).toHaveBeenCalledTimes(1);
  });

  it('the back action says so in an alert and flips the visibility flag', () => {
    const alert = jest.spyOn(Alert, 'alert');
    const setModalVisible = jest.fn();
    render(
      <WarnModal
        modalVisible
        setModalVisible={setModalVisible}
        warnMessage="Locked"
        onOkPress={jest.fn()}
      />,
    );
    backAction('Locked');
    expect(alert.mock.calls[0]?.[1]).toBe('Modal has been closed.');
    expect(setModalVisible).toHaveBeenCalledWith(false);
  });

  it('draws nothing while hidden', () => {
    render(
      <WarnModal
        modalVisible={false}
        setModalVisible={jest.fn()}
        warnMessage="Locked"
        onOkPress={jest.fn()}
      />,
    );
    expect(screen.queryByText('Locked')).not.toBeOnTheScreen();
  });
});

describe('QuizModal', () => {
  it('shows the questions and minutes; "Start Quiz" starts, the back action only hides it', () => {
    const alert = jest.spyOn(Alert, 'alert');
    const start = jest.fn();
    const setVisible = jest.fn();
    render(
      <QuizModal
        quizModalVisible
        setQuizModalVisible={setVisible}
        total_qs={5}
        duration={4}
        handleStartQUiz={start}
      />,
    );
    expect(screen.getByRole('header').props.children).toBe('Quiz Summery ');
    expect(screen.getByText('Total question')).toBeOnTheScreen();
    expect(screen.getByText('5 qs')).toBeOnTheScreen();
    expect(screen.getByText('Total duration')).toBeOnTheScreen();
    expect(screen.getByText('4 m')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Start Quiz' }));
    expect(start).toHaveBeenCalledTimes(1);
    backAction('5 qs');
    expect(setVisible).toHaveBeenCalledWith(false);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('SuccessModal', () => {
  it('congratulates; "SEE RESULT" runs the action; the back action alerts and flips the flag', () => {
    const alert = jest.spyOn(Alert, 'alert');
    const onOkPress = jest.fn();
    const setVisible = jest.fn();
    render(<SuccessModal modalVisible setModalVisible={setVisible} onOkPress={onOkPress} />);
    expect(screen.getByText('Congratulations!')).toHaveStyle({ color: '#009A24' });
    expect(screen.getByText('You Have Submitted The Quiz Successfully')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'SEE RESULT' }));
    expect(onOkPress).toHaveBeenCalledTimes(1);
    backAction('Congratulations!');
    expect(alert.mock.calls[0]?.[1]).toBe('Modal has been closed.');
    expect(setVisible).toHaveBeenCalledWith(false);
  });
});

describe('the back action on the dialogs that have no way out, and on the photo choice', () => {
  it.each<[string, (action: () => void) => ReactElement]>([
    ['Update Required', (action) => <ForcedUpdateModal modalVisible onUpdate={action} />],
    ['No internet Connection!', () => <NetworkNotice />],
  ])('%p: the back action neither alerts nor runs an action', (title, dialog) => {
    const alert = jest.spyOn(Alert, 'alert');
    const action = jest.fn();
    render(dialog(action));
    backAction(title);
    expect(alert).not.toHaveBeenCalled();
    expect(action).not.toHaveBeenCalled();
  });

  it('ProfilePhotoChoice cancels, and runs neither the camera nor the library', () => {
    const [onTakePhoto, onChooseFromLibrary, onCancel] = [jest.fn(), jest.fn(), jest.fn()];
    render(
      <ProfilePhotoChoice
        visible
        onTakePhoto={onTakePhoto}
        onChooseFromLibrary={onChooseFromLibrary}
        onCancel={onCancel}
      />,
    );
    backAction('Take Photo');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onTakePhoto).not.toHaveBeenCalled();
    expect(onChooseFromLibrary).not.toHaveBeenCalled();
  });
});
