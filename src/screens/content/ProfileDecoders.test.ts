import * as fc from 'fast-check';

import { isEmpty } from '@/store';

import { decodePickerResult, UNKNOWN_PHOTO_TYPE } from './ProfilePicker';
import {
  MIN_NEW_PASSWORD_LENGTH,
  PASSWORD_MESSAGES,
  passwordFormProblem,
} from './usePasswordChange';
import { formFromProfile } from './useProfileForm';

const optionalText = fc.option(fc.string(), { nil: undefined });

describe('the image picker result', () => {
  it('takes the first image: its address, its reported type and name, or the defaults', () => {
    fc.assert(
      fc.property(
        fc.string({ minLength: 1 }),
        fc.option(fc.string(), { nil: null }),
        optionalText,
        fc.array(fc.object()),
        (uri, fileName, mimeType, others) => {
          const photo = decodePickerResult({
            canceled: false,
            assets: [{ uri, fileName, mimeType, width: 1, height: 1 }, ...others],
          });
          expect(photo).toEqual({
            uri,
            type: mimeType || UNKNOWN_PHOTO_TYPE,
            fileName: fileName || null,
          });
        },
      ),
    );
  });

  it('a cancelled pick holds no image, whatever else it carries', () => {
    fc.assert(
      fc.property(fc.anything(), (assets) => {
        expect(decodePickerResult({ canceled: true, assets })).toBeNull();
      }),
    );
  });

  it('never throws, and anything it returns has an address and a type to send', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.record({ assets: fc.array(fc.anything()) })), (x) => {
        const photo = decodePickerResult(x);
        if (photo === null) return;
        expect(typeof photo.uri).toBe('string');
        expect(photo.uri).not.toBe('');
        expect(photo.type).not.toBe('');
      }),
    );
  });
});

describe('the form filled from a profile', () => {
  const value = fc.oneof(
    fc.constantFrom(undefined, null, '', 'null', ' '),
    fc.string(),
    fc.anything(),
  );

  it('shows every field as a text; an empty or "null" name, contact or location as ""', () => {
    fc.assert(
      fc.property(value, value, value, value, (name, phone, address, username) => {
        const fields = formFromProfile({ name, phone_number: phone, address, username });
        for (const [shown, stored] of [
          [fields.name, name],
          [fields.phone_number, phone],
          [fields.address, address],
        ] as const) {
          expect(typeof shown).toBe('string');
          if (isEmpty(stored)) expect(shown).toBe('');
          else if (typeof stored === 'string') expect(shown).toBe(stored);
        }
        // The e-mail is shown as held, "null" included.
        if (typeof username === 'string') expect(fields.username).toBe(username);
      }),
    );
  });
});

describe('the password checks', () => {
  const password = fc.oneof(
    fc.constant(''),
    fc.string({ maxLength: 12 }),
    fc.string({ unit: 'grapheme' }),
  );

  it('pass exactly when all three are given, the new one is long enough and both agree', () => {
    fc.assert(
      fc.property(password, password, fc.boolean(), password, (current, next, same, other) => {
        const confirmation = same ? next : other;
        const problem = passwordFormProblem({ current, next, confirmation });
        const sound =
          current !== '' &&
          next !== '' &&
          confirmation !== '' &&
          [...next].length >= MIN_NEW_PASSWORD_LENGTH &&
          next === confirmation;
        expect(problem === null).toBe(sound);
        // An earlier check always speaks before a later one.
        if (current === '') expect(problem).toBe(PASSWORD_MESSAGES.noCurrent);
      }),
    );
  });

  it.each([
    ['seven letters', 'abcdefg', PASSWORD_MESSAGES.tooShort],
    ['seven letters outside the basic plane', '🔑🔑🔑🔑🔑🔑🔑', PASSWORD_MESSAGES.tooShort],
    ['eight letters', 'abcdefgh', null],
    ['eight blanks, sent as they are', '        ', null],
  ])('a new password of %s', (_case, next, problem) => {
    expect(passwordFormProblem({ current: 'old', next, confirmation: next })).toBe(problem);
  });

  it('the length rule comes after the empty confirmation and before the comparison', () => {
    expect(passwordFormProblem({ current: 'old', next: 'short', confirmation: '' })).toBe(
      PASSWORD_MESSAGES.noConfirmation,
    );
    expect(passwordFormProblem({ current: 'old', next: 'short', confirmation: 'other' })).toBe(
      PASSWORD_MESSAGES.tooShort,
    );
  });
});
