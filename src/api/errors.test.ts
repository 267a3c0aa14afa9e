import { detailMessage, detailText, messageText, nonFieldErrors } from './errors';

describe('error body readers', () => {
  it.each([
    [nonFieldErrors, { non_field_errors: ['One.', 'Two.'] }, ['One.', 'Two.']],
    [nonFieldErrors, { non_field_errors: [] }, null],
    [nonFieldErrors, { detail: 'x' }, null],
    [messageText, { message: 'No account with that address.' }, 'No account with that address.'],
    [messageText, { message: 42 }, null],
    [detailText, { detail: 'Invalid token.' }, 'Invalid token.'],
    [detailText, { detail: { message: 'x' } }, null],
    [
      detailMessage,
      { detail: { message: 'Complete the previous lesson first.' } },
      'Complete the previous lesson first.',
    ],
    [detailMessage, { detail: 'Invalid token.' }, null],
  ] as const)('%p reads %j as %j', (read, body, expected) => {
    expect(read(body)).toEqual(expected);
  });

  it.each([undefined, null, 'text', 7, []])(
    'a missing or non-object body (%p) reads as having no field',
    (body) => {
      for (const read of [nonFieldErrors, messageText, detailText, detailMessage]) {
        expect(read(body)).toBeNull();
      }
    },
  );
});
