import { render, screen, waitFor } from '@testing-library/react';
import { createRef, type ComponentType, type Ref } from 'react';
import { Text, View } from 'react-native';

import { InOrderCell, type CellProps } from './InOrderCell';

// The web's cell, as the list draws it (with the ref it measures by).
const Cell = InOrderCell as unknown as ComponentType<CellProps & { ref?: Ref<View> }>;

// A recycling list keeps each cell's element and hands it another row; `rows` says which row
// each of three recycled cells (by key) shows now.
function List({ rows }: { rows: Record<'a' | 'b' | 'c', number> }) {
  return (
    <View>
      {(['a', 'b', 'c'] as const).map((key) => (
        <Cell key={key} index={rows[key]}>
          <Text>{`Lesson ${rows[key] + 1}`}</Text>
        </Cell>
      ))}
    </View>
  );
}

/** The rows in the order a screen reader or the Tab key meets them. */
const readingOrder = () => screen.getAllByText(/^Lesson /).map((text) => text.textContent);

/** The rows are put in order once they hold still: waits for that order. */
const readsInOrder = (order: string[]) =>
  waitFor(() => expect(readingOrder()).toEqual(order), { timeout: 5000 });

describe('a list cell in a browser keeps the rows in reading order', () => {
  it('drawn out of order, reads in order', async () => {
    render(<List rows={{ a: 2, b: 0, c: 1 }} />);
    await readsInOrder(['Lesson 1', 'Lesson 2', 'Lesson 3']);
  });

  it.each([
    ['the first cell taken for the row after the last', { a: 3, b: 1, c: 2 }, [2, 3, 4]],
    ['the last cell taken for the row before the first', { a: 0, b: 1, c: -1 }, [0, 1, 2]],
    ['every cell moved on by one', { a: 1, b: 2, c: 0 }, [1, 2, 3]],
  ])('after scrolling: %s', async (_case, rows, lessons) => {
    const { rerender } = render(<List rows={{ a: 0, b: 1, c: 2 }} />);
    await readsInOrder(['Lesson 1', 'Lesson 2', 'Lesson 3']);
    rerender(<List rows={rows} />);
    await readsInOrder(lessons.map((n) => `Lesson ${n}`));
  });

  it("hands the list the cell's element", () => {
    const ref = createRef<View>();
    render(
      <Cell ref={ref} index={0}>
        <Text>Lesson 1</Text>
      </Cell>,
    );
    expect(ref.current).toBeInstanceOf(HTMLElement);
    expect((ref.current as unknown as HTMLElement).textContent).toBe('Lesson 1');
  });
});
