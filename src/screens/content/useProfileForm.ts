import { useEffect, useRef, useState } from 'react';

import { hasBody, type ApiResult } from '@/api/client';
import {
  decodeProfile,
  updateProfile,
  updateProfilePhoto,
  type PickedPhoto,
  type ProfileRecord,
} from '@/api/content';
import { isObject, type JsonObject } from '@/api/decode';
import { debugLog } from '@/lib/debugLog';
import { showAlert } from '@/lib/showAlert';
import { useRequest } from '@/lib/useRequest';
import { isWebAddress } from '@/lib/webAddress';
import { isEmpty, updateUserProfileInfo, useAppStore, useReadKey } from '@/store';

import { pickPhoto, type PhotoSource } from './ProfilePicker';

export const PROFILE_MESSAGES = {
  noPhoto: 'Please upload your profile photo',
  saved: 'Profile Updated SuccessFully',
} as const;

/**
 * What the form shows, as the profile record names it: `username` is the e-mail field, and
 * `photo` the stored photo's address, or the picked image's file address once one is picked.
 */
type FormState = ProfileRecord & { loading: boolean };

/** The fields the learner types into. */
const TYPED = ['name', 'phone_number', 'address'] as const;

/** The form filled from a stored profile: a typed field that holds "null" is empty. */
export function formFromProfile(profile: unknown): ProfileRecord {
  const form = decodeProfile(profile);
  for (const name of TYPED) if (isEmpty(form[name])) form[name] = '';
  return form;
}

/**
 * The form after a photo update's reply: e-mail and photo from the reply, and each typed field
 * from the reply too unless the learner has changed it from what the form was last filled with.
 */
function refillAfterPhoto(
  held: ProfileRecord,
  filledWith: ProfileRecord,
  reply: ProfileRecord,
): ProfileRecord {
  const next = { ...reply };
  for (const name of TYPED) if (held[name] !== filledWith[name]) next[name] = held[name];
  return next;
}

function formOf(profile: unknown): FormState {
  return isObject(profile)
    ? { ...formFromProfile(profile), loading: false }
    : { ...decodeProfile(null), loading: true };
}

/** A request whose file part could not be read (a browser blob gone) counts as no answer. */
async function settle<T>(pending: Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await pending;
  } catch {
    return { ok: false };
  }
}

const saveFields = (key: string | null, fields: Parameters<typeof updateProfile>[1]) =>
  settle(updateProfile(key, fields));
const savePhoto = (key: string | null, name: string, photo: PickedPhoto) =>
  settle(updateProfilePhoto(key, name, photo));

/**
 * The details half of the profile tab: the form filled from `userProfile`, the photo choice, the
 * photo update sent right after a pick, and the full update.
 */
export function useProfileForm() {
  const store = useAppStore();
  const readKey = useReadKey();
  const saving = useRequest(saveFields);
  const photoSaving = useRequest(savePhoto, { quiet: true });
  const isShown = saving.isOpen;
  const [firstProfile] = useState<unknown>(() => store.getState().user.userProfile);
  const [form, setForm] = useState<FormState>(() => formOf(firstProfile));
  const [picked, setPicked] = useState<PickedPhoto | null>(null);
  const [choiceOpen, setChoiceOpen] = useState(false);
  const [message, setMessage] = useState('');
  // The profile record that came back from this screen's last photo update.
  const photoReply = useRef<JsonObject | null>(null);
  // What the form was last filled with: a typed field that still holds it has not been touched.
  const filledWith = useRef<ProfileRecord>(form);
  const picking = useRef(false);

  // Every change of the stored profile refills the form, dropping unsaved typing. The reply to a
  // photo update, which the learner did not ask to save the form with, keeps what they typed.
  useEffect(() => {
    let filledFrom = firstProfile;
    const refill = () => {
      const profile: unknown = store.getState().user.userProfile;
      if (profile === filledFrom) return;
      filledFrom = profile;
      if (!isObject(profile)) return;
      const fields = formFromProfile(profile);
      const before = filledWith.current;
      filledWith.current = fields;
      if (profile === photoReply.current) {
        setForm((held) => ({ ...refillAfterPhoto(held, before, fields), loading: false }));
      } else {
        setForm({ ...fields, loading: false });
      }
    };
    // A profile stored between the first draw and this subscription is not missed.
    refill();
    return store.subscribe(refill);
  }, [store, firstProfile]);

  const setField = (name: (typeof TYPED)[number]) => (text: string) =>
    setForm((held) => ({ ...held, [name]: text }));

  async function sendPhoto(name: string, photo: PickedPhoto) {
    const result = await photoSaving.run(readKey(), name, photo);
    if (result === null) return;
    if (hasBody(result) && result.data !== null) {
      photoReply.current = result.data.raw;
      store.dispatch(updateUserProfileInfo(result.data.raw));
    } else if (!result.ok) {
      // The frame keeps the picked image; the learner is told nothing.
      debugLog('Photo update failed:', result.status);
    }
  }

  async function choosePhoto(source: PhotoSource) {
    // The dialog stays up while a picker is open; a second tap must not open another.
    if (picking.current) return;
    picking.current = true;
    const photo = await pickPhoto(source);
    picking.current = false;
    if (!isShown()) return;
    setChoiceOpen(false);
    // The decoder returns only images with an address, so the photo address is never empty here.
    if (photo === null) return;
    setMessage('');
    setPicked(photo);
    setForm((held) => ({ ...held, photo: photo.uri }));
    void sendPhoto(form.name, photo);
  }

  async function saveProfile() {
    setMessage('');
    if (form.photo === '') {
      setMessage(PROFILE_MESSAGES.noPhoto);
      return;
    }
    const result = await saving.run(readKey(), {
      name: form.name,
      photo: picked,
      address: form.address,
      phone_number: form.phone_number,
    });
    if (result === null) return;
    if (hasBody(result)) {
      showAlert(PROFILE_MESSAGES.saved);
      if (result.data !== null) store.dispatch(updateUserProfileInfo(result.data.raw));
    } else if (!result.ok) {
      debugLog('Profile update failed:', result.status);
    }
  }

  return {
    ...form,
    // The frame shows the picked image, or a stored photo at a web address: a profile record
    // must not point the app at a local file.
    photo: picked?.uri === form.photo || isWebAddress(form.photo) ? form.photo : '',
    setName: setField('name'),
    setContact: setField('phone_number'),
    setLocation: setField('address'),
    message,
    busy: saving.busy,
    saveProfile,
    choiceOpen,
    openChoice: () => setChoiceOpen(true),
    closeChoice: () => setChoiceOpen(false),
    takePhoto: () => void choosePhoto('camera'),
    chooseFromLibrary: () => void choosePhoto('library'),
  };
}
