import { fireEvent, render, screen } from '@testing-library/react';

import { EmailInput } from './EmailInput';

function drawField() {
  const onChangeText = jest.fn<void, [string]>();
  render(<EmailInput accessibilityLabel="Email" value="" onChangeText={onChangeText} />);
  const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Email' });
  return { field, onChangeText };
}

describe('the e-mail field in a browser', () => {
  it('is a plain text input that asks a phone for the e-mail keyboard', () => {
    const { field } = drawField();
    // An <input type="email"> would have its value trimmed by the browser.
    expect(field.type).toBe('text');
    expect(field.getAttribute('inputmode')).toBe('email');
  });

  it.each([
    ['blanks at both ends', '  learner@example.org  '],
    ['a blank inside', 'learner @example.org'],
    ['a tab at the end', 'learner@example.org\t'],
  ])('keeps %s as typed', (_case, typed) => {
    const { field, onChangeText } = drawField();
    fireEvent.change(field, { target: { value: typed } });
    expect(onChangeText).toHaveBeenLastCalledWith(typed);
  });
});
