/*
 * Drives the story list and the single-story screen against a fake backend, checking both what is
 * drawn and which requests were sent. Each test registers its replies before it draws, because the
 * screens send their requests as soon as they are mounted. The list tests cover order, repeated
 * titles and replies that hold no stories. The single-story tests cover waiting, a missing or
 * broken picture, failed requests, and a slug that changes while its reply is still outstanding.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';

import { fakeBackend, type FakeReply } from '@/test-utils/fakeBackend';
import { renderScreen, settle } from '@/test-utils/renderContentScreen';

/**
 * `extra` is spread last so that a test can replace a default: `listItem(2, { title: 'Same' })`
 * keeps its own slug and summary while sharing its title with another item.
 */
const listItem = (n: number, extra: Record<string, unknown> = {}) => ({
  slug: `story-${n}`,
  title: `Story ${n}`,
  thumbnail: `http://127.0.0.1/media/s${n}.png`,
  short_description: `Summary of story ${n}`,
  ...extra,
});

/**
 * Title and picture address differ on purpose from those of `listItem`: for story-2 the list says
 * "Story 2" and this reply says "Full title of story-2", so an assertion can tell which reply a
 * text came from.
 */
const fullStory = (slug: string, extra: Record<string, unknown> = {}): FakeReply => ({
  status: 200,
  body: {
    slug,
    title: `Full title of ${slug}`,
    thumbnail: `http://127.0.0.1/media/${slug}-large.png`,
    body: `<p>The whole of ${slug}.</p>`,
    ...extra,
  },
});

describe('StoriesScreen', () => {
  it('lists one card per story in reply order, with picture, title and summary', async () => {
    const backend = fakeBackend({
      'GET stories/': { status: 200, body: { results: [listItem(1), listItem(2)] } },
    });
    await renderScreen('Stories', undefined, { key: 'k-1' });
    expect(screen.getByRole('header', { name: 'Our Stories' })).toBeOnTheScreen();
    // The header's Back button has the same role as the cards, so it is taken out by its label;
    // what remains is the cards in drawn order.
    const cards = screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityLabel !== 'Back');
    // Each card is named by what it shows: its title, then its summary.
    expect(
      cards.map((card) =>
        within(card)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Story 1', 'Summary of story 1'],
      ['Story 2', 'Summary of story 2'],
    ]);
    expect(backend.sent('GET stories/')[0]?.headers).toMatchObject({
      authorization: 'Token k-1',
      'content-type': 'application/json',
    });
  });

  it('two stories with the same title are both drawn, each under its own key', async () => {
    // The spy has to be in place before the screen is drawn, because React reports duplicate keys
    // through `console.error` while rendering.
    const errors = jest.spyOn(console, 'error');
    fakeBackend({
      'GET stories/': {
        status: 200,
        body: { results: [listItem(1, { title: 'Same' }), listItem(2, { title: 'Same' })] },
      },
    });
    await renderScreen('Stories', undefined, { key: 'k-1' });
    // The titles are equal, so only the summaries can show that both cards are there.
    expect(screen.getByText('Summary of story 1')).toBeOnTheScreen();
    expect(screen.getByText('Summary of story 2')).toBeOnTheScreen();
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  it.each<[string, FakeReply]>([
    ['an empty list', { status: 200, body: { results: [] } }],
    ['a reply without results', { status: 200, body: { next: null } }],
    ['an error status', { status: 503, body: { detail: 'Down for maintenance' } }],
    ['no answer', 'network-error'],
  ])('%s: nothing under the header, and no message', async (_c, reply) => {
    fakeBackend({ 'GET stories/': reply });
    await renderScreen('Stories');
    expect(screen.getByRole('header', { name: 'Our Stories' })).toBeOnTheScreen();
    // The exact list proves that no card was drawn, and would also fail if an extra button, such
    // as one to retry, appeared.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back']);
    expect(screen.queryByText(/maintenance/)).not.toBeOnTheScreen();
  });

  it('a guest asks with an empty Authorization and opens a story by its slug', async () => {
    const backend = fakeBackend({
      'GET stories/': { status: 200, body: { results: [listItem(1), listItem(2)] } },
      'GET stories/story-2': fullStory('story-2'),
    });
    await renderScreen('Stories');
    // A card with a title sets no label of its own, so it is found by the text inside it.
    fireEvent.press(screen.getByRole('button', { name: 'Story 2' }));

    expect(await screen.findByText('The whole of story-2.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Story' })).toBeOnTheScreen();
    // All of it from the story's own reply, none from the list.
    expect(screen.getByText('Full title of story-2')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Story picture' }).props.source).toEqual({
      uri: 'http://127.0.0.1/media/story-2-large.png',
    });
    // `fullStory` carries no summary, so this text could only have come from the list item.
    expect(screen.queryByText('Summary of story 2')).not.toBeOnTheScreen();
    // Both patterns are anchored at the end: the list path keeps its trailing slash and the story
    // path has none. A third request would fail the comparison too.
    expect(backend.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/api\/v1\/stories\/$/),
      expect.stringMatching(/\/api\/v1\/stories\/story-2$/),
    ]);
    // Without a key the header is an empty string, not the word "Token" with nothing after it.
    expect(backend.requests.map((r) => r.headers.authorization)).toEqual(['', '']);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('header', { name: 'Our Stories' })).toBeOnTheScreen();
  });
});

describe('StoriesFullScreen', () => {
  it('shows the header and an empty page until the story arrives', async () => {
    fakeBackend({ 'GET stories/s-1': 'pending' });
    await renderScreen('storiesFullScreem', { slug: 's-1' });
    expect(screen.getByRole('header', { name: 'Story' })).toBeOnTheScreen();
    // The pattern matches any text that is not empty, so the header's title must be the only text
    // drawn: no placeholder, title or body.
    expect(screen.queryAllByText(/./).map((t) => t.props.children)).toEqual(['Story']);
  });

  it('a story without a picture shows its title and body, with no empty picture frame', async () => {
    fakeBackend({ 'GET stories/s-1': fullStory('s-1', { thumbnail: '' }) });
    await renderScreen('storiesFullScreem', { slug: 's-1' });
    expect(screen.getByText('Full title of s-1')).toBeOnTheScreen();
    expect(screen.getByText('The whole of s-1.')).toBeOnTheScreen();
    // Asked without a name, so that an unlabelled image would fail the test as well.
    expect(screen.queryByRole('image')).not.toBeOnTheScreen();
  });

  it('a picture that fails to load leaves its frame empty; title and body stay', async () => {
    fakeBackend({ 'GET stories/s-1': fullStory('s-1') });
    await renderScreen('storiesFullScreem', { slug: 's-1' });
    // The error event is fired by hand. `getByRole` throws when nothing matches, so this step also
    // proves that the picture was drawn before it failed.
    fireEvent(screen.getByRole('image', { name: 'Story picture' }), 'error', {
      nativeEvent: { error: 'unreachable' },
    });
    expect(screen.queryByRole('image', { name: 'Story picture' })).not.toBeOnTheScreen();
    expect(screen.getByText('Full title of s-1')).toBeOnTheScreen();
  });

  it.each<[string, FakeReply]>([
    ['a missing story', { status: 404, body: { detail: 'Not found.' } }],
    ['no answer', 'network-error'],
  ])('%s: an empty page, no message, and back still works', async (_c, reply) => {
    fakeBackend({ 'GET stories/s-1': reply });
    await renderScreen('storiesFullScreem', { slug: 's-1' });
    expect(screen.queryAllByText(/./).map((t) => t.props.children)).toEqual(['Story']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The story page draws no such text itself, so finding it shows that Back has left the page.
    expect(await screen.findByText('Frame')).toBeOnTheScreen();
  });

  it('asks again when its slug changes, and a late reply for the old slug is dropped', async () => {
    // Starts as a no-op and is replaced once the request for the old slug arrives; calling it
    // later lets the test decide which reply comes last.
    let releaseOld: () => void = () => undefined;
    const backend = fakeBackend({
      'GET stories/old': () =>
        new Promise<FakeReply>((resolve) => {
          releaseOld = () => resolve(fullStory('old'));
        }),
      'GET stories/new': fullStory('new'),
    });
    const { navigation } = await renderScreen('storiesFullScreem', { slug: 'old' });
    // Passing the route's key as `source` aims the new params at the open story's own route, so
    // the slug changes on that route instead of a second page being opened.
    const key = navigation.getCurrentRoute()?.key;
    act(() => {
      navigation.dispatch({ ...CommonActions.setParams({ slug: 'new' }), source: key });
    });
    expect(await screen.findByText('Full title of new')).toBeOnTheScreen();

    // The new story is already drawn here, so the old reply is certain to come last. Settling
    // gives that reply time to take effect; without the wait, the absence checked below would
    // prove nothing.
    releaseOld();
    await settle();
    expect(screen.getByText('Full title of new')).toBeOnTheScreen();
    expect(screen.queryByText('Full title of old')).not.toBeOnTheScreen();
    expect(backend.requests.map((r) => r.path)).toEqual(['stories/old', 'stories/new']);
  });
});
