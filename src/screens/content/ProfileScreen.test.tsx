import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Modal, StyleSheet } from 'react-native';

import { colors } from '@/components/theme';
import { together, updateLoginStatus, updateUserInfo, updateUserProfileInfo } from '@/store';
import { fakeBackend, type FakeReply } from '@/test-utils/fakeBackend';
import { launchApp } from '@/test-utils/launchApp';
import {
  field,
  LEARNER_KEY,
  press,
  renderProfile,
  settle,
  STORED_PROFILE,
  type,
  watchAlerts,
} from '@/test-utils/profileScreen';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);

const PICKED = { uri: 'file:///cache/picked-1.png', mimeType: 'image/png', fileName: 'me.png' };

function pickerReturns(asset: Record<string, unknown> = PICKED) {
  const result = { canceled: false, assets: [{ width: 10, height: 10, ...asset }] };
  picker.launchImageLibraryAsync.mockResolvedValue(result as ImagePicker.ImagePickerResult);
  picker.launchCameraAsync.mockResolvedValue(result as ImagePicker.ImagePickerResult);
  picker.requestCameraPermissionsAsync.mockResolvedValue({
    granted: true,
  } as ImagePicker.PermissionResponse);
}

const shownPhoto = () =>
  screen.queryByLabelText('Profile photo')?.props.source as { uri: string } | undefined;

async function chooseFromLibrary() {
  press('Upload Photo');
  fireEvent.press(await screen.findByRole('button', { name: 'Choose from Library' }));
  await settle();
}

/** What a stored profile reply looks like after the backend has taken a form. */
const reply = (changes: Record<string, unknown>): FakeReply => ({
  status: 200,
  body: { ...STORED_PROFILE, ...changes },
});

beforeEach(() => pickerReturns());

describe('filling the form', () => {
  it('shows the stored profile, the e-mail read-only', async () => {
    fakeBackend();
    await renderProfile();
    expect(field('Name').props.value).toBe('Amina Chowdhury');
    expect(field('Email Address').props).toMatchObject({
      value: 'amina@example.org',
      editable: false,
      // Said to a phone's screen reader; a browser reads the field's read-only state itself.
      accessibilityHint: 'Read only: this cannot be changed here.',
    });
    // Drawn unlike a field to type into: no fill, a dashed edge, the address in the text colour.
    expect(StyleSheet.flatten(field('Email Address').props.style)).toMatchObject({
      backgroundColor: colors.white,
      borderStyle: 'dashed',
      color: colors.text,
    });
    expect(StyleSheet.flatten(field('Name').props.style).backgroundColor).toBe(colors.field);
    expect(field('Contact').props).toMatchObject({
      value: '01711000000',
      keyboardType: 'number-pad',
    });
    expect(field('Location').props.value).toBe('Sylhet');
    expect(shownPhoto()).toEqual({ uri: STORED_PROFILE.photo });
  });

  it.each<[string, unknown, string]>([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['the text "null"', 'null', ''],
    ['empty', '', ''],
    ['a blank', ' ', ' '],
    ['a number', 1711000000, '1711000000'],
  ])('a name, contact or location that is %s (%p) shows %j', async (_case, value, shown) => {
    fakeBackend();
    await renderProfile({ username: 'null', name: value, phone_number: value, address: value });
    expect(field('Name').props.value).toBe(shown);
    expect(field('Contact').props.value).toBe(shown);
    expect(field('Location').props.value).toBe(shown);
    expect(field('Email Address').props.value).toBe('null');
  });

  it('refills whenever the stored profile changes, dropping unsaved typing', async () => {
    fakeBackend();
    const { store } = await renderProfile();
    type('Name', 'Typed name');
    type('Location', 'Typed place');
    act(() => {
      store.dispatch(updateUserProfileInfo({ ...STORED_PROFILE, name: 'From home', photo: '' }));
    });
    expect(field('Name').props.value).toBe('From home');
    expect(field('Location').props.value).toBe('Sylhet');
    expect(shownPhoto()).toBeUndefined();
  });
});

describe('the photo', () => {
  it('a picture that will not load leaves the frame empty, and the frame still opens the choice', async () => {
    fakeBackend();
    await renderProfile();
    fireEvent(screen.getByLabelText('Profile photo'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(shownPhoto()).toBeUndefined();
    // The frame is still there to tap.
    fireEvent.press(screen.getByRole('button', { name: 'Change profile photo' }));
    expect(await screen.findByRole('button', { name: 'Take Photo' })).toBeOnTheScreen();
  });

  it.each<[string, Record<string, unknown>, { name: string; type: string }]>([
    ['its reported name and type', PICKED, { name: 'me.png', type: 'image/png' }],
    [
      '"photo.jpg" when the picker reports no name, with the reported type',
      { uri: PICKED.uri, mimeType: 'image/heic', fileName: null },
      { name: 'photo.jpg', type: 'image/heic' },
    ],
  ])(
    'a library pick shows at once and is sent right away, name and photo only, as %s',
    async (_case, asset, part) => {
      const backend = fakeBackend({ 'PUT profile/': 'pending' });
      pickerReturns(asset);
      await renderProfile();
      type('Name', ' Amina C. ');
      await chooseFromLibrary();

      expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'] });
      expect(shownPhoto()).toEqual({ uri: PICKED.uri });
      expect(screen.queryByRole('button', { name: 'Choose from Library' })).not.toBeOnTheScreen();
      const [sent] = backend.sent('PUT profile/');
      expect(sent?.headers.authorization).toBe(`Token ${LEARNER_KEY}`);
      expect(sent?.body).toEqual([
        ['name', ' Amina C. '],
        ['photo', { uri: PICKED.uri, ...part }],
      ]);
    },
  );

  it('the camera asks for permission first and is asked for photos only', async () => {
    const backend = fakeBackend({ 'PUT profile/': reply({}) });
    await renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Change profile photo' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Take Photo' }));
    await settle();
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalled();
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'] });
    expect(backend.sent('PUT profile/')).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    [
      'a cancelled pick',
      () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }),
    ],
    [
      'a result without an image',
      () =>
        picker.launchImageLibraryAsync.mockResolvedValue({
          canceled: false,
          assets: [],
        } as ImagePicker.ImagePickerResult),
    ],
    [
      'an image without an address',
      () =>
        picker.launchImageLibraryAsync.mockResolvedValue({
          canceled: false,
          assets: [{ uri: '', width: 1, height: 1 }],
        }),
    ],
    [
      'a picker error',
      () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('no activity')),
    ],
  ])('%s changes nothing but closes the choice', async (_case, arrange) => {
    const backend = fakeBackend();
    arrange();
    await renderProfile({ ...STORED_PROFILE, photo: '' });
    press('UPDATE PROFILE');
    await chooseFromLibrary();
    expect(screen.queryByRole('button', { name: 'Choose from Library' })).not.toBeOnTheScreen();
    expect(backend.requests).toHaveLength(0);
    expect(shownPhoto()).toBeUndefined();
    expect(screen.getByText('Please upload your profile photo')).toBeOnTheScreen();
  });

  it('a refused camera permission opens no camera and sends nothing', async () => {
    const backend = fakeBackend();
    picker.requestCameraPermissionsAsync.mockResolvedValue({
      granted: false,
    } as ImagePicker.PermissionResponse);
    await renderProfile();
    press('Upload Photo');
    fireEvent.press(await screen.findByRole('button', { name: 'Take Photo' }));
    await settle();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Take Photo' })).not.toBeOnTheScreen();
    expect(backend.requests).toHaveLength(0);
  });

  it('"Cancel" and the system back action close the choice without a picker', async () => {
    fakeBackend();
    await renderProfile();
    press('Upload Photo');
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('button', { name: 'Take Photo' })).not.toBeOnTheScreen();

    press('Upload Photo');
    const dialog = screen.UNSAFE_getByType(Modal);
    act(() => dialog.props.onRequestClose());
    expect(screen.queryByRole('button', { name: 'Take Photo' })).not.toBeOnTheScreen();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('a stored photo update shows the served photo and keeps what the learner is typing', async () => {
    const served = 'https://media.example.org/photos/u7-new.png';
    fakeBackend({ 'PUT profile/': reply({ photo: served }) });
    const alerts = watchAlerts();
    const { store } = await renderProfile();
    type('Contact', '01999');
    type('Location', 'Typed place');
    await chooseFromLibrary();
    expect(store.getState().user.userProfile).toEqual({ ...STORED_PROFILE, photo: served });
    expect(shownPhoto()).toEqual({ uri: served });
    expect(field('Contact').props.value).toBe('01999');
    expect(field('Location').props.value).toBe('Typed place');
    expect(alerts()).toEqual([]);
  });

  it("a photo update's reply refills the fields the learner left alone, and the next save sends them", async () => {
    const backend = fakeBackend({
      'PUT profile/': reply({ name: 'Amina C.', phone_number: '01800000000', address: 'Dhaka' }),
    });
    watchAlerts();
    await renderProfile();
    type('Location', 'Typed place');
    await chooseFromLibrary();
    expect(field('Name').props.value).toBe('Amina C.');
    expect(field('Contact').props.value).toBe('01800000000');
    expect(field('Location').props.value).toBe('Typed place');

    press('UPDATE PROFILE');
    await settle();
    const [, full] = backend.sent('PUT profile/');
    expect(full?.body).toEqual([
      ['name', 'Amina C.'],
      ['photo', { uri: PICKED.uri, name: 'me.png', type: 'image/png' }],
      ['address', 'Typed place'],
      ['phone_number', '01800000000'],
    ]);
  });

  it.each<[string, FakeReply]>([
    ['refused', { status: 400, body: { photo: ['Upload a valid image.'] } }],
    ['unanswered', 'network-error'],
  ])('a photo update that is %s shows nothing and keeps the picked image', async (_c, answer) => {
    fakeBackend({ 'PUT profile/': answer });
    const alerts = watchAlerts();
    const { store } = await renderProfile();
    await chooseFromLibrary();
    expect(shownPhoto()).toEqual({ uri: PICKED.uri });
    expect(store.getState().user.userProfile).toEqual(STORED_PROFILE);
    expect(alerts()).toEqual([]);
  });
});

describe('"UPDATE PROFILE"', () => {
  it('without any photo only asks for one; a pick clears the message', async () => {
    const backend = fakeBackend({ 'PUT profile/': 'pending' });
    await renderProfile({ ...STORED_PROFILE, photo: '' });
    press('UPDATE PROFILE');
    expect(screen.getByText('Please upload your profile photo')).toBeOnTheScreen();
    expect(backend.requests).toHaveLength(0);
    await chooseFromLibrary();
    expect(screen.queryByText('Please upload your profile photo')).not.toBeOnTheScreen();
  });

  it('sends the texts as typed, without a photo part when none was picked, and shows what came back', async () => {
    const backend = fakeBackend({
      'PUT profile/': reply({ name: 'Amina Rahman', address: 'Dhaka', phone_number: '' }),
    });
    const alerts = watchAlerts();
    const { store } = await renderProfile({ ...STORED_PROFILE, phone_number: null });
    type('Name', '  Amina Rahman ');
    type('Location', 'Dhaka ');
    press('UPDATE PROFILE');
    expect(screen.getByRole('button', { name: 'UPDATE PROFILE' })).toBeBusy();
    await settle();

    const [sent] = backend.sent('PUT profile/');
    expect(sent?.headers.authorization).toBe(`Token ${LEARNER_KEY}`);
    expect(sent?.body).toEqual([
      ['name', '  Amina Rahman '],
      ['address', 'Dhaka '],
      ['phone_number', ''],
    ]);
    expect(alerts()).toEqual(['Profile Updated SuccessFully']);
    expect(field('Name').props.value).toBe('Amina Rahman');
    expect(field('Location').props.value).toBe('Dhaka');
    expect(store.getState().user.userProfile).toMatchObject({ id: 7, name: 'Amina Rahman' });
    expect(screen.getByRole('button', { name: 'UPDATE PROFILE' })).not.toBeBusy();
  });

  it('sends the image picked on this screen again, between name and address', async () => {
    const backend = fakeBackend({ 'PUT profile/': reply({}) });
    watchAlerts();
    await renderProfile();
    await chooseFromLibrary();
    press('UPDATE PROFILE');
    await settle();
    const [, full] = backend.sent('PUT profile/');
    expect(full?.body).toEqual([
      ['name', 'Amina Chowdhury'],
      ['photo', { uri: PICKED.uri, name: 'me.png', type: 'image/png' }],
      ['address', 'Sylhet'],
      ['phone_number', '01711000000'],
    ]);
  });

  it.each<[string, FakeReply]>([
    ['refused', { status: 400, body: { phone_number: ['Enter a valid phone number.'] } }],
    ['unanswered', 'network-error'],
    ['answered with an empty success', { status: 200, text: '' }],
  ])('%s: shows nothing, ends the busy state and keeps the texts', async (_case, answer) => {
    fakeBackend({ 'PUT profile/': answer });
    const alerts = watchAlerts();
    const { store } = await renderProfile();
    type('Contact', 'abc');
    press('UPDATE PROFILE');
    await settle();
    expect(alerts()).toEqual([]);
    expect(screen.getByRole('button', { name: 'UPDATE PROFILE' })).not.toBeBusy();
    expect(field('Contact').props.value).toBe('abc');
    expect(store.getState().user.userProfile).toEqual(STORED_PROFILE);
  });
});

describe('"UPDATE PASSWORD"', () => {
  function typePasswords(current: string, next: string, confirmation: string) {
    type('Current Password', current);
    type('New Password', next);
    type('Confirm New Password', confirmation);
  }

  it.each([
    ['all empty', '', '', '', 'Please enter your password!'],
    ['no current password', '', 'new-secret-1', 'new-secret-1', 'Please enter your password!'],
    ['no new password', 'old-secret', '', 'x', 'Please enter your new password!'],
    ['no confirmation', 'old-secret', 'short', '', 'Please enter your confirm password!'],
    [
      'a new password of 7',
      'old-secret',
      'abcdefg',
      'abcdefh',
      'Password must be at least 8 characters long',
    ],
    ['a letter differs', 'old-secret', 'new-secret-1', 'new-secret-2', "Passwords didn't match"],
    [
      'only the case differs',
      'old-secret',
      'New-Secret-1',
      'new-secret-1',
      "Passwords didn't match",
    ],
  ])('%s: shows its message and sends nothing', async (_case, current, next, confirm, message) => {
    const backend = fakeBackend();
    await renderProfile();
    typePasswords(current, next, confirm);
    press('UPDATE PASSWORD');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(backend.requests).toHaveLength(0);
  });

  it('sends the three parts in order, empties the fields and shows the reply', async () => {
    const backend = fakeBackend({
      'POST password/change/': { status: 200, body: { detail: 'New password has been saved.' } },
    });
    const alerts = watchAlerts();
    const { store } = await renderProfile();
    typePasswords(' old secret ', 'new-secret-1', 'new-secret-1');
    press('UPDATE PASSWORD');
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'UPDATE PASSWORD' })).toBeBusy();
    await settle();

    const [sent] = backend.sent('POST password/change/');
    expect(sent?.headers.authorization).toBe(`Token ${LEARNER_KEY}`);
    expect(sent?.body).toEqual([
      ['old_password', ' old secret '],
      ['new_password1', 'new-secret-1'],
      ['new_password2', 'new-secret-1'],
    ]);
    expect(alerts()).toEqual(['New password has been saved.']);
    for (const label of ['Current Password', 'New Password', 'Confirm New Password']) {
      expect(field(label).props.value).toBe('');
    }
    expect(store.getState().user).toMatchObject({
      isLoggedIn: true,
      userInfo: { key: LEARNER_KEY },
    });
    expect(screen.getByRole('button', { name: 'UPDATE PASSWORD' })).not.toBeBusy();
  });

  it.each<[string, FakeReply, string[]]>([
    [
      'the first text of the first field',
      {
        status: 400,
        body: { new_password2: ['This password is too common.', 'It is entirely numeric.'] },
      },
      ['This password is too common.'],
    ],
    [
      'a single text in place of a list',
      { status: 400, body: { old_password: 'Your old password was entered incorrectly.' } },
      ['Your old password was entered incorrectly.'],
    ],
    [
      'nothing when the first field holds an empty list',
      { status: 400, body: { old_password: [], new_password2: ['Too short.'] } },
      [],
    ],
    ['nothing for an empty body object', { status: 400, body: {} }, []],
    ['nothing for a server error page', { status: 500, text: '<h1>Server Error</h1>' }, []],
    [
      'the network message when no answer came',
      'network-error',
      ['Network error occurred. Please try again.'],
    ],
  ])('a refusal shows %s and the fields keep their texts', async (_case, answer, shown) => {
    fakeBackend({ 'POST password/change/': answer });
    const alerts = watchAlerts();
    await renderProfile();
    typePasswords('old-secret', 'new-secret-1', 'new-secret-1');
    press('UPDATE PASSWORD');
    await settle();
    expect(alerts()).toEqual(shown);
    expect(field('Current Password').props.value).toBe('old-secret');
    expect(field('Confirm New Password').props.value).toBe('new-secret-1');
    expect(screen.getByRole('button', { name: 'UPDATE PASSWORD' })).not.toBeBusy();
  });

  it('each field has its own show/hide toggle', async () => {
    fakeBackend();
    await renderProfile();
    const masked = () =>
      ['Current Password', 'New Password', 'Confirm New Password'].map(
        (label) => field(label).props.secureTextEntry as boolean,
      );
    expect(masked()).toEqual([true, true, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Show new password' }));
    expect(masked()).toEqual([true, false, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Hide new password' }));
    expect(masked()).toEqual([true, true, true]);
  });
});

describe('inside the app', () => {
  it('a learner opens the "Profile" tab and finds the stored profile', async () => {
    fakeBackend({ 'GET profile/': { status: 200, body: STORED_PROFILE } });
    const app = await launchApp();
    act(() => {
      app.store.dispatch(together(updateLoginStatus(true), updateUserInfo({ key: LEARNER_KEY })));
      app.store.dispatch(updateUserProfileInfo(STORED_PROFILE));
    });
    fireEvent.press(await screen.findByRole('tab', { name: 'Profile' }));
    const name = await screen.findByLabelText('Name');
    expect(name.props.value).toBe('Amina Chowdhury');
    expect(
      within(screen.getByRole('button', { name: 'Change profile photo' })).getByLabelText(
        'Profile photo',
      ),
    ).toBeOnTheScreen();
  });
});
