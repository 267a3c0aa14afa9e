import { fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, type FakeReply } from '@/test-utils/fakeBackend';
import { renderScreen } from '@/test-utils/renderContentScreen';

const article = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  slug: `article-${n}`,
  title: `Article ${n}`,
  thumbnail: `http://127.0.0.1/media/a${n}.png`,
  short_description: `Summary ${n}`,
  ...extra,
});

const listOf = (...items: unknown[]): FakeReply => ({ status: 200, body: { results: items } });

/** The article buttons in screen order, by name. */
const articleButtons = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((name) => name !== 'Back');

describe('the knowledge list (drawer screen)', () => {
  it('shows a spinner until the list arrives, under the "Knowledge Base" header', async () => {
    fakeBackend({ 'GET knowledge_base/': 'pending' });
    await renderScreen('KnowledgeScreen', undefined, { key: 'k-1' });
    expect(screen.getByRole('header', { name: 'Knowledge Base' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('puts the first article in the banner only and the others in the grid, in reply order', async () => {
    const backend = fakeBackend({
      'GET knowledge_base/': listOf(article(1), article(2), article(3), article(4)),
    });
    await renderScreen('KnowledgeScreen', undefined, { key: 'k-1' });

    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    expect(articleButtons()).toEqual(['Article 1', 'Article 2', 'Article 3', 'Article 4']);
    expect(screen.getAllByText('Article 1')).toHaveLength(1);
    // Grid titles are cut after six lines; the banner's is not.
    for (const title of ['Article 2', 'Article 3', 'Article 4'])
      expect(screen.getByText(title).props.numberOfLines).toBe(6);
    expect(screen.getByText('Article 1').props.numberOfLines).toBeUndefined();

    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET knowledge_base/']);
    expect(backend.requests[0]?.headers).toMatchObject({
      authorization: 'Token k-1',
      'content-type': 'application/json',
    });
  });

  it('a list of one article shows the banner alone', async () => {
    fakeBackend({ 'GET knowledge_base/': listOf(article(1)) });
    await renderScreen('KnowledgeScreen', undefined, { key: 'k-1' });
    expect(articleButtons()).toEqual(['Article 1']);
  });

  it('draws every article even when ids are missing or repeated', async () => {
    fakeBackend({
      'GET knowledge_base/': listOf(
        article(1),
        article(2, { id: 7 }),
        article(3, { id: 7 }),
        article(4, { id: null }),
        article(5, { id: undefined }),
      ),
    });
    await renderScreen('KnowledgeScreen', undefined, { key: 'k-1' });
    expect(articleButtons()).toEqual([1, 2, 3, 4, 5].map((n) => `Article ${n}`));
  });

  it.each<[string, FakeReply]>([
    ['an empty list', listOf()],
    ['a reply without results', { status: 200, body: { count: 3 } }],
    ['results that are not a list', { status: 200, body: { results: { 0: article(1) } } }],
    ['an error status', { status: 500, body: { detail: 'Server error' } }],
    ['no answer', 'network-error'],
  ])('%s: no banner, no tile and no message after the spinner', async (_case, reply) => {
    fakeBackend({ 'GET knowledge_base/': reply });
    await renderScreen('KnowledgeScreen', undefined, { key: 'k-1' });
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    expect(articleButtons()).toEqual([]);
    expect(screen.queryByText(/error|Article/i)).not.toBeOnTheScreen();
  });

  it.each([
    ['the banner', 'Article 1', 'article-1'],
    ['a tile', 'Article 3', 'article-3'],
  ])(
    'tapping %s opens that article, with its body from the article request',
    async (_c, title, slug) => {
      const backend = fakeBackend({
        // A list element that happens to carry a body: the article screen still asks for its own.
        'GET knowledge_base/': listOf(
          article(1, { body: '<p>Stale list body</p>' }),
          article(2),
          article(3, { body: '<p>Stale list body</p>' }),
        ),
        [`GET knowledge_base/${slug}`]: {
          status: 200,
          body: { title: 'Other title', body: `<p>Full text of ${slug}</p>` },
        },
      });
      await renderScreen('KnowledgeScreen', undefined, { key: 'k-1' });
      fireEvent.press(screen.getByRole('button', { name: title }));

      expect(await screen.findByText(`Full text of ${slug}`)).toBeOnTheScreen();
      // Heading, picture and summary come from the list element.
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.queryByText('Other title')).not.toBeOnTheScreen();
      expect(screen.queryByText('Stale list body')).not.toBeOnTheScreen();
      expect(backend.sent(`GET knowledge_base/${slug}`)).toHaveLength(1);

      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(await screen.findByRole('header', { name: 'Knowledge Base' })).toBeOnTheScreen();
    },
  );
});
