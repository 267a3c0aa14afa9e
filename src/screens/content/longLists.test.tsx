import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeBackend, type FakeReply } from '@/test-utils/fakeBackend';
import { renderScreen } from '@/test-utils/renderContentScreen';

// Long replies on the about, trainers and certificate screens: a virtualised list mounts the rows
// near the screen, not one per record, and still reaches the last record by scrolling. (Jest's
// list setup measures the list as 400 × 900 and every row as 100 high.)

const COUNT = 10_000;
const ROW_HEIGHT = 100;
const VIEWPORT = 900;
/** The rows a window may hold: the screen's nine and the list's draw-ahead either side. */
const WINDOW = 40;

const many = (make: (n: number) => Record<string, unknown>): FakeReply => ({
  status: 200,
  body: { results: Array.from({ length: COUNT }, (_x, i) => make(i + 1)) },
});

type Case = {
  route: 'About' | 'Instructors' | 'Certificate';
  replies: Record<string, FakeReply>;
  /** One match per mounted row, whatever record it shows. */
  row: RegExp;
  /** The text that names record `n` (from 1). */
  entry: (n: number) => string;
};

const cases: [string, Case][] = [
  [
    'partners',
    {
      route: 'About',
      replies: {
        'GET page_content/': { status: 200, body: { about_page_description: '<p>About.</p>' } },
        'GET all_partners/': many((n) => ({
          logo: `http://127.0.0.1/media/logo-${n}.png`,
          website: `https://example.org/partner-${n}`,
        })),
      },
      row: /^OFFERED BY$/,
      // A card's only own text is where it links to.
      entry: (n) => `OFFERED BY, partner website https://example.org/partner-${n}`,
    },
  ],
  [
    'trainers',
    {
      route: 'Instructors',
      replies: {
        'GET trainers/': many((n) => ({
          id: n,
          name: `Trainer ${n}`,
          designation: 'Trainer',
          department: 'Department',
          organization: 'Organisation',
          photo: `http://127.0.0.1/media/t${n}.png`,
        })),
      },
      row: /^Trainer \d+$/,
      entry: (n) => `Trainer ${n}`,
    },
  ],
  [
    'certificates',
    {
      route: 'Certificate',
      replies: {
        'GET my_certificate/': many((n) => ({
          program_title: `Program ${n}`,
          batch_code: `B-${n}`,
          status: n % 2 === 0,
        })),
      },
      row: /^(You are eligible to receive certificate|Not yet eligible for certificate)$/,
      entry: (n) => `Program ${n}`,
    },
  ],
];

/** A recycling list draws in passes (measure, then fill the window): let them all run. */
async function listDrawn() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The list's drawn height, as the list itself lays it out (measured rows, estimated others). */
function contentHeight(scrollView: ReactTestInstance): number {
  const heights = scrollView
    .findAll((node) => typeof node.type === 'string')
    .map((node) => StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.height)
    .filter((height): height is number => typeof height === 'number');
  return Math.max(...heights);
}

/**
 * Flings the list to its end, as far as the list says it reaches, until `reached` holds: the
 * rows below the first window are laid out by estimate until they are drawn, so the end moves
 * once they are measured, and a second fling lands on it.
 */
async function scrollToEnd(row: ReactTestInstance, reached: () => boolean) {
  let scrollView = row;
  while (!scrollView.props.onScroll && scrollView.parent) scrollView = scrollView.parent;
  for (let fling = 0; fling < 5 && !reached(); fling++) {
    const height = contentHeight(scrollView);
    fireEvent.scroll(scrollView, {
      nativeEvent: {
        contentOffset: { x: 0, y: height - VIEWPORT },
        contentSize: { width: 400, height },
        layoutMeasurement: { width: 400, height: VIEWPORT },
      },
    });
    await listDrawn();
  }
}

const entryShown = (c: Case, n: number) =>
  c.route === 'About' ? screen.queryByLabelText(c.entry(n)) : screen.queryByText(c.entry(n));

/** The record numbers of the mounted rows, in the order they are drawn. */
function mountedEntries(c: Case): number[] {
  const names =
    c.route === 'About'
      ? screen.getAllByRole('link').map((link) => String(link.props.accessibilityLabel))
      : screen
          .getAllByText(c.route === 'Instructors' ? /^Trainer \d+$/ : /^Program \d+$/)
          .map((text) => String(text.props.children));
  return names.map((name) => Number(/(\d+)$/.exec(name)?.[1]));
}

describe.each(cases)('%s: 10,000 records', (_name, c) => {
  it('mounts only a window of rows at the top, the first records in reply order', async () => {
    fakeBackend(c.replies);
    await renderScreen(c.route, undefined, { key: 'k-1' });
    await listDrawn();

    const rows = screen.getAllByText(c.row).length;
    expect(rows).toBeGreaterThanOrEqual(VIEWPORT / ROW_HEIGHT);
    expect(rows).toBeLessThan(WINDOW);
    for (const n of [1, 2, rows]) expect(entryShown(c, n)).toBeOnTheScreen();
    expect(entryShown(c, COUNT)).not.toBeOnTheScreen();
    // The rows come in the order they stand on the screen, as a screen reader walks them.
    expect(mountedEntries(c)).toEqual(Array.from({ length: rows }, (_x, i) => i + 1));
  });

  it('scrolling to the end reaches the last record with still only a window mounted', async () => {
    fakeBackend(c.replies);
    await renderScreen(c.route, undefined, { key: 'k-1' });
    await listDrawn();
    await scrollToEnd(screen.getAllByText(c.row)[0]!, () => entryShown(c, COUNT) !== null);

    expect(entryShown(c, COUNT)).toBeOnTheScreen();
    expect(entryShown(c, COUNT - 1)).toBeOnTheScreen();
    expect(entryShown(c, 1)).not.toBeOnTheScreen();
    expect(screen.getAllByText(c.row).length).toBeLessThan(WINDOW);
  });
});
