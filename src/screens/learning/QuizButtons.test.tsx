import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QuizButtons } from './QuizButtons';

function drawButtons() {
  const onPrevious = jest.fn();
  const onNext = jest.fn();
  render(
    <QuizButtons
      first={false}
      last={false}
      count={5}
      busy={false}
      onPrevious={onPrevious}
      onNext={onNext}
      bottomInset={0}
    />,
  );
  return { onPrevious, onNext };
}

const button = (name: string) => screen.getByRole('button', { name });
/** How the box that holds both buttons lays them out: side by side, or one above the other. */
function direction() {
  const previous = button('Prev Question');
  for (let up = button('Next').parent; up; up = up.parent) {
    if (up.findAll((node) => node === previous).length > 0) {
      return StyleSheet.flatten(up.props.style)?.flexDirection;
    }
  }
  return undefined;
}
/** Lays a button out `room` wide, its label and glyph `needs` wide on their one line. */
function laidOut(name: string, room: number, needs: number) {
  const label = screen.getByText(name);
  fireEvent(button(name), 'layout', { nativeEvent: { layout: { width: room } } });
  fireEvent(label.parent as never, 'layout', { nativeEvent: { layout: { width: needs } } });
}

describe('the quiz buttons', () => {
  it('stand side by side while each label fits its button on one line', () => {
    const { onPrevious, onNext } = drawButtons();
    laidOut('Prev Question', 160, 130);
    laidOut('Next', 160, 60);
    expect(direction()).toBe('row');
    fireEvent.press(button('Prev Question'));
    fireEvent.press(button('Next'));
    expect([onPrevious, onNext].map((pressed) => pressed.mock.calls.length)).toEqual([1, 1]);
  });

  it('stand one above the other, as wide as the screen, once a label would not fit', () => {
    drawButtons();
    laidOut('Next', 160, 60);
    // A large font: "Prev Question" and its arrow need more than their half of the row.
    laidOut('Prev Question', 160, 230);
    expect(direction()).toBe('column');
    // Its label may now wrap, in a button as wide as the screen.
    expect(StyleSheet.flatten(screen.getByText('Prev Question').props.style).flexShrink).toBe(1);
  });
});
