import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as client from '@/api/client';
import { fakeBackend } from '@/test-utils/fakeBackend';
import { launchApp } from '@/test-utils/launchApp';
import {
  SignOut,
  together,
  updateLoginStatus,
  updateUserInfo,
  updateUserSignInLaterStatus,
} from '@/store';

const learnerKey = 'k-learner-123';

async function signInThroughTheScreens() {
  fireEvent.changeText(screen.getByLabelText('Email or Phone number'), 'amina@example.org');
  fireEvent.changeText(screen.getByLabelText('Password'), 'pa55word');
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  await screen.findByRole('tab', { name: 'Home' });
}

describe('start and restart', () => {
  beforeEach(() => {
    fakeBackend({ 'POST login/': { status: 200, body: { key: learnerKey, user: 7 } } });
  });

  it('shows "PreLoad" once; after "Continue" and a restart the app opens on "SignIn"', async () => {
    const first = await launchApp();
    expect(screen.getByText('Purpose of this Course')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByPlaceholderText('Email or Phone number')).toBeOnTheScreen();
    expect(screen.queryByText('Purpose of this Course')).not.toBeOnTheScreen();
    await first.quit();

    await launchApp();
    expect(screen.getByPlaceholderText('Email or Phone number')).toBeOnTheScreen();
    expect(screen.queryByText('Purpose of this Course')).not.toBeOnTheScreen();
  });

  it('a learner who signed in reopens on the frame, with the token still stored', async () => {
    const first = await launchApp();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await signInThroughTheScreens();
    await first.quit();

    const second = await launchApp();
    expect(screen.getByRole('tab', { name: 'Profile' })).toBeOnTheScreen();
    expect(second.store.getState().user.userInfo).toEqual({ key: learnerKey, user: 7 });
  });

  it('a guest reopens as a guest on the frame', async () => {
    const first = await launchApp();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sign In Later' }));
    expect(await screen.findByRole('tab', { name: 'Sign In' })).toBeOnTheScreen();
    await first.quit();

    await launchApp();
    expect(screen.getByRole('tab', { name: 'Sign In' })).toBeOnTheScreen();
    expect(screen.queryByRole('tab', { name: 'Profile' })).not.toBeOnTheScreen();
  });
});

describe('the frame', () => {
  function netListener(): (state: { isInternetReachable: boolean | null }) => void {
    const calls = jest.mocked(NetInfo.addEventListener).mock.calls;
    const last = calls[calls.length - 1];
    if (!last) throw new Error('the tab bar did not subscribe to the network monitor');
    return last[0] as never;
  }

  async function openAs(mode: 'learner' | 'guest') {
    const app = await launchApp();
    act(() => {
      app.store.dispatch(
        mode === 'learner'
          ? together(updateLoginStatus(true), updateUserInfo({ key: learnerKey }))
          : updateUserSignInLaterStatus(true),
      );
    });
    await screen.findByRole('tab', { name: 'Home' });
    return app;
  }

  /** The drawer's entries are out of reach until its menu button opens it. */
  const openMenu = () => fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));

  beforeEach(() => {
    fakeBackend({ 'POST logout/': { status: 200, body: { detail: 'Successfully logged out.' } } });
  });

  it.each([
    [
      'learner',
      ['Home', 'Module', 'Knowledge', 'Profile'],
      [
        'Home',
        'About Us',
        'Course Modules',
        'Instructors',
        'Our Stories',
        'Knowledge Base',
        'Certificate',
        'Log Out',
      ],
    ],
    [
      'guest',
      ['Home', 'Module', 'Knowledge', 'Sign In'],
      [
        'Home',
        'About Us',
        'Course Modules',
        'Instructors',
        'Our Stories',
        'Knowledge Base',
        'Sign In',
      ],
    ],
  ] as const)('a %s sees the tabs %j and the drawer entries %j', async (mode, tabs, items) => {
    await openAs(mode);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(tabs);
    openMenu();
    const entry =
      /^(Home|About Us|Course Modules|Instructors|Our Stories|Knowledge Base|Certificate|Log Out|Sign In)$/;
    expect(screen.getAllByText(entry).map((text) => text.props.children)).toEqual(items);
  });

  it('the drawer opens the screens of the stack, and "Home" brings back the home tab', async () => {
    await openAs('learner');
    fireEvent.press(screen.getByRole('tab', { name: 'Knowledge' }));
    expect(screen.getByRole('tab', { name: 'Knowledge' })).toBeSelected();

    openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Our Stories' }));
    expect(await screen.findByRole('header', { name: 'Our Stories' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  });

  it('"Log Out" lands on "PreLoad"; the old key goes to logout/ in the background', async () => {
    const backend = fakeBackend({ 'POST logout/': 'pending' });
    const app = await openAs('learner');
    const forget = jest.spyOn(client, 'forgetReplies');
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    expect(await screen.findByText('Purpose of this Course')).toBeOnTheScreen();
    // Nothing she was sent stays remembered in memory after her.
    expect(forget).toHaveBeenCalled();
    expect(screen.queryByRole('tab')).not.toBeOnTheScreen();
    expect(backend.sent('POST logout/')[0]?.headers.authorization).toBe(`Token ${learnerKey}`);
    expect(app.store.getState().user).toMatchObject({ isLoggedIn: false, userInfo: null });
  });

  it('a sign-out while a screen is open over the frame leaves nothing of the stack to go back to', async () => {
    const app = await openAs('learner');
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Certificate' }));
    await screen.findByRole('header', { name: 'Certificate' });

    await act(() => SignOut(app.store));
    expect(screen.getByText('Purpose of this Course')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Certificate' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
  });

  it.each([['tab'], ['drawer entry']])(
    'a guest leaves through the "Sign In" %s onto "SignIn", not "PreLoad"',
    async (via) => {
      const app = await openAs('guest');
      // The guest passed "PreLoad" before entering.
      act(() => {
        app.store.dispatch({ type: 'user/updatePreloadScreenStatus', payload: true });
      });
      if (via === 'tab') fireEvent.press(screen.getByRole('tab', { name: 'Sign In' }));
      else {
        openMenu();
        fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
      }
      expect(await screen.findByPlaceholderText('Email or Phone number')).toBeOnTheScreen();
      expect(screen.queryByRole('tab')).not.toBeOnTheScreen();
      expect(screen.queryByText('Purpose of this Course')).not.toBeOnTheScreen();
      expect(app.store.getState().user.signInLaterStatus).toBe(false);
    },
  );

  it('the network notice shows on an undetermined first report and leaves on the first reachable one', async () => {
    await openAs('learner');
    expect(screen.queryByText('No internet Connection!')).not.toBeOnTheScreen();

    act(() => netListener()({ isInternetReachable: null }));
    expect(screen.getByText('No internet Connection!')).toBeOnTheScreen();
    expect(screen.getByText('Please check your internet connection')).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).not.toBeOnTheScreen();

    act(() => netListener()({ isInternetReachable: false }));
    expect(screen.getByText('No internet Connection!')).toBeOnTheScreen();

    act(() => netListener()({ isInternetReachable: true }));
    expect(screen.queryByText('No internet Connection!')).not.toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  });
});
