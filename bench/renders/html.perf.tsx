/*
 * Renders an HTML body inside a parent that keeps re-rendering, and counts how often the HTML is
 * parsed meanwhile. Each press of the button changes only the parent's state, while a spy on the
 * engine's tree builder tallies the parses. The tally is reset before a run, stored after it, and
 * the stored tallies are checked once measuring is over.
 */
import { TRenderEngine } from '@native-html/transient-render-engine';
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { measureRenders } from 'reassure';

import { HtmlText } from '@/components/HtmlText';

const BODY =
  '<p>Wash hands <b>before</b> and after every visit.</p><ul><li>Soap</li><li>Water</li></ul>';
const PARENT_RENDERS = 10;

/** A screen whose own state changes while its HTML body stays the same. */
function Article() {
  const [ticks, setTicks] = useState(0);
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setTicks((n) => n + 1)}>
        <Text>{`Tick ${ticks}`}</Text>
      </Pressable>
      <HtmlText html={BODY} justified />
    </View>
  );
}

test('an HTML body under ten unrelated parent re-renders', async () => {
  // The spy still calls through to the real method, so the list is drawn and "Soap" can be found.
  const parse = jest.spyOn(TRenderEngine.prototype, 'buildTTree');
  const parsesPerRun: number[] = [];
  await measureRenders(<Article />, {
    beforeEach: () => {
      parse.mockClear();
    },
    afterEach: () => {
      parsesPerRun.push(parse.mock.calls.length);
    },
    scenario: async () => {
      await screen.findByText('Soap');
      for (let i = 0; i < PARENT_RENDERS; i++) fireEvent.press(screen.getByRole('button'));
      expect(screen.getByText(`Tick ${PARENT_RENDERS}`)).toBeOnTheScreen();
    },
  });
  // The document is parsed when the body first shows, never again for the parent's renders.
  expect(parsesPerRun.length).toBeGreaterThan(0);
  // An empty list would pass this check too, which is why the length is tested first.
  expect(parsesPerRun.every((count) => count === 1)).toBe(true);
});
