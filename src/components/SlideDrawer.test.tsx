import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { SlideDrawer } from './SlideDrawer';

const WIDTH = 230;

/** A drawer whose owner follows what it asks for, as the navigation state does. */
function Harness({ asked }: { asked: string[] }) {
  const [open, setOpen] = useState(false);
  return (
    <SlideDrawer
      open={open}
      onOpen={() => {
        asked.push('open');
        setOpen(true);
      }}
      onClose={() => {
        asked.push('close');
        setOpen(false);
      }}
      width={WIDTH}
      panelColor="#010251"
      panel={<Text>Menu</Text>}
    >
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Open menu</Text>
      </Pressable>
      <Text>Lesson page</Text>
    </SlideDrawer>
  );
}

type Point = { x: number; y: number };

/**
 * One finger's way over the screen, as the responder system reports it: the touch comes down,
 * moves step by step (the drawer may take it at any step), and lifts. Returns whether the
 * drawer took it.
 */
function swipe(points: readonly Point[]): boolean {
  // The responder system asks the views from the root down; Testing Library has no such walk,
  // so the frame that watches the touches (the panel's nearest ancestor with the handlers) is
  // asked directly, in the order the system would.
  let frame: ReactTestInstance | null = screen.getByText('Menu');
  while (frame && !frame.props.onMoveShouldSetResponderCapture) frame = frame.parent;
  if (!frame) throw new Error('no view watches the touches');
  const handlers = frame.props as Record<string, (event: unknown) => boolean | undefined>;
  const ask = (name: string) => {
    let answer: boolean | undefined;
    act(() => {
      answer = handlers[name]!(event());
    });
    return answer;
  };

  let time = 1000;
  const track = {
    touchActive: true,
    startPageX: points[0]!.x,
    startPageY: points[0]!.y,
    startTimeStamp: time,
    currentPageX: points[0]!.x,
    currentPageY: points[0]!.y,
    currentTimeStamp: time,
    previousPageX: points[0]!.x,
    previousPageY: points[0]!.y,
    previousTimeStamp: time,
  };
  const event = () => ({
    nativeEvent: { touches: [{}], pageX: track.currentPageX, pageY: track.currentPageY },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [{ ...track }],
    },
  });
  ask('onStartShouldSetResponderCapture');
  let taken = false;
  for (const point of points.slice(1)) {
    time += 16;
    Object.assign(track, {
      previousPageX: track.currentPageX,
      previousPageY: track.currentPageY,
      previousTimeStamp: track.currentTimeStamp,
      currentPageX: point.x,
      currentPageY: point.y,
      currentTimeStamp: time,
    });
    if (taken) {
      ask('onResponderMove');
    } else if (ask('onMoveShouldSetResponderCapture') === true) {
      taken = true;
      ask('onResponderGrant');
    }
  }
  if (taken) ask('onResponderRelease');
  return taken;
}

/** Steps of 20 px from `from` to `to` along one line, slowly (no flick). */
function line(from: Point, to: Point, steps = 10): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));
}

describe('the side drawer', () => {
  it.each([
    [
      'a slow swipe from the left edge past half the panel opens it',
      line({ x: 8, y: 300 }, { x: 208, y: 300 }, 40),
      true,
      ['open'],
    ],
    [
      'a quick flick from the edge opens it, however short',
      line({ x: 8, y: 300 }, { x: 68, y: 300 }, 2),
      true,
      ['open'],
    ],
    [
      'a swipe from the edge that comes back before it lifts leaves it shut',
      [
        ...line({ x: 8, y: 300 }, { x: 140, y: 300 }, 20),
        ...line({ x: 140, y: 300 }, { x: 20, y: 300 }, 40),
      ],
      true,
      [],
    ],
    [
      'a sideways swipe in the middle of the screen stays with the screen',
      line({ x: 150, y: 300 }, { x: 300, y: 300 }),
      false,
      [],
    ],
    [
      'a mostly vertical move from the edge (a scroll) stays with the screen',
      line({ x: 8, y: 100 }, { x: 40, y: 400 }),
      false,
      [],
    ],
  ])('%s', (_, points, taken, asked) => {
    const calls: string[] = [];
    render(<Harness asked={calls} />);
    expect(swipe(points)).toBe(taken);
    expect(calls).toEqual(asked);
  });

  it('closes by a swipe or a tap beside the open panel, and by the system back action', () => {
    const calls: string[] = [];
    const listeners: (() => boolean)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener as () => boolean);
      return { remove: () => listeners.splice(listeners.indexOf(listener as () => boolean), 1) };
    });
    render(<Harness asked={calls} />);
    expect(screen.queryByRole('button', { name: 'Close menu' })).not.toBeOnTheScreen();
    expect(listeners).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    // Beside the panel, the screen is out of a screen reader's way and a tap there closes it.
    expect(screen.queryByText('Lesson page')).not.toBeOnTheScreen();
    expect(swipe(line({ x: 100, y: 300 }, { x: 20, y: 300 }))).toBe(false); // on the panel
    expect(swipe(line({ x: 300, y: 300 }, { x: 60, y: 300 }))).toBe(true);
    expect(calls).toEqual(['close']);
    expect(screen.getByText('Lesson page')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(calls).toEqual(['close', 'close']);
    expect(listeners).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(listeners).toHaveLength(1);
    let handled = false;
    act(() => {
      handled = listeners[0]!();
    });
    expect(handled).toBe(true);
    expect(calls).toEqual(['close', 'close', 'close']);
    // Shut, the drawer leaves the back action to the screens again.
    expect(listeners).toHaveLength(0);
  });
});
