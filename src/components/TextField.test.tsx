/*
 * Checks the field's two placeholders, the input's own and the one drawn over it, and the height
 * the drawn one gives the field. Jest computes no layout, so a test that needs a height fires a
 * layout event on the drawn words and then looks at the minHeight in the field's flattened style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextField } from './TextField';

const PLACEHOLDER = 'Email or Phone number';

function drawField(value: string) {
  return render(
    <TextField
      value={value}
      placeholder={PLACEHOLDER}
      accessibilityLabel={PLACEHOLDER}
      style={{ minHeight: 48, fontSize: 15, paddingHorizontal: 12 }}
    />,
  );
}

const field = () => screen.getByLabelText(PLACEHOLDER);
/**
 * The drawn words sit in a box hidden from accessibility, so without includeHiddenElements this
 * query would give null even while they are drawn.
 */
const drawnPlaceholder = () => screen.queryByText(PLACEHOLDER, { includeHiddenElements: true });

describe('TextField: a placeholder that wraps instead of being cut at the field’s end', () => {
  it('keeps the field’s own placeholder for screen readers, and draws the words as a text', () => {
    drawField('');
    expect(screen.getByPlaceholderText(PLACEHOLDER)).toBe(field());
    expect(field().props.placeholderTextColor).toBe('transparent');
    expect(drawnPlaceholder()).toBeOnTheScreen();
    // Read once, by the field: the drawn words are hidden from screen readers.
    expect(screen.queryByText(PLACEHOLDER)).toBeNull();
  });

  it('grows the field to the lines the words take, and back once something is typed', () => {
    const { rerender } = drawField('');
    const placeholder = drawnPlaceholder();
    if (!placeholder) throw new Error('no placeholder drawn');
    fireEvent(placeholder, 'layout', { nativeEvent: { layout: { height: 72 } } });
    // The words' 72 plus an inset of 10 above and below make 92, which beats the style's 48.
    expect(StyleSheet.flatten(field().props.style).minHeight).toBe(92);

    rerender(
      <TextField
        value="a"
        placeholder={PLACEHOLDER}
        accessibilityLabel={PLACEHOLDER}
        style={{ minHeight: 48, fontSize: 15, paddingHorizontal: 12 }}
      />,
    );
    expect(drawnPlaceholder()).toBeNull();
    // The measured 72 is still in state here; the non-empty value alone switches the growth off.
    expect(StyleSheet.flatten(field().props.style).minHeight).toBe(48);
  });

  it('leaves the field as it is while the words fit on its one line', () => {
    drawField('');
    const placeholder = drawnPlaceholder();
    if (!placeholder) throw new Error('no placeholder drawn');
    fireEvent(placeholder, 'layout', { nativeEvent: { layout: { height: 18 } } });
    // 18 + 2 * 10 = 38 is not above 48, so no height is added.
    expect(StyleSheet.flatten(field().props.style).minHeight).toBe(48);
  });
});
