import { fireEvent, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { colors } from '@/components/theme';
import { fakeBackend, type FakeReply } from '@/test-utils/fakeBackend';
import { renderScreen } from '@/test-utils/renderContentScreen';

const details = {
  id: 4,
  slug: 'safe-sleep',
  title: 'Safe sleep for infants',
  thumbnail: 'http://127.0.0.1/media/safe-sleep.png',
  short_description: 'Back to sleep, on a firm surface.',
};

const SHORT = 'সংক্ষিপ্ত বিবরণ:';
const LONG = 'বিস্তৃত বর্ণনা:';

describe('KnowledgeDetails', () => {
  it('shows the title from the list at once, with a spinner while the article is asked for', async () => {
    const backend = fakeBackend({ 'GET knowledge_base/safe-sleep': 'pending' });
    await renderScreen('KnowledgeDetailsScreen', { details }, { key: 'k-1' });
    expect(screen.getByText('Safe sleep for infants')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText(SHORT)).not.toBeOnTheScreen();
    // The slug is the last segment: no slash after it.
    expect(backend.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/api\/v1\/knowledge_base\/safe-sleep$/),
    ]);
    expect(backend.requests[0]?.headers).toMatchObject({
      authorization: 'Token k-1',
      'content-type': 'application/json',
    });
  });

  it('then shows the picture, the two Bengali headings, the summary and the body', async () => {
    fakeBackend({
      'GET knowledge_base/safe-sleep': {
        status: 200,
        body: { body: '<h2>The ABC</h2><ul><li>Alone</li><li>Back</li></ul>' },
      },
    });
    await renderScreen('KnowledgeDetailsScreen', { details }, { key: 'k-1' });
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Article picture' }).props.source).toEqual({
      uri: details.thumbnail,
    });
    const texts = screen.getAllByText(/./).map((t) => t.props.children);
    const at = (text: string) => texts.indexOf(text);
    expect(at(SHORT)).toBeLessThan(at(details.short_description));
    expect(at(details.short_description)).toBeLessThan(at(LONG));
    expect(screen.getByText(details.short_description)).toHaveStyle({ textAlign: 'justify' });
    for (const text of ['The ABC', 'Alone', 'Back'])
      expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each<[string, FakeReply]>([
    ['an article without a body', { status: 200, body: { title: 'x' } }],
    ['a missing article', { status: 404, body: { detail: 'Not found.' } }],
    ['no answer', 'network-error'],
    ['an empty success', { status: 200, text: '' }],
  ])('%s: what came with the list, both headings, an empty body, no message', async (_c, reply) => {
    fakeBackend({ 'GET knowledge_base/safe-sleep': reply });
    await renderScreen('KnowledgeDetailsScreen', { details }, { key: 'k-1' });
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    for (const text of [details.title, SHORT, details.short_description, LONG])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(/Not found/)).not.toBeOnTheScreen();
  });

  describe('opened from a link, with its slug alone', () => {
    const reply = {
      status: 200,
      body: {
        slug: 'safe-sleep',
        title: 'Safe sleep (from the article)',
        thumbnail: 'http://127.0.0.1/media/article.png',
        short_description: 'The summary of the article itself.',
        body: '<p>Keep it clear.</p>',
      },
    } as const;

    it('takes the heading, picture and summary from the article’s own reply', async () => {
      fakeBackend({ 'GET knowledge_base/safe-sleep': reply });
      await renderScreen('KnowledgeDetailsScreen', { details: { slug: 'safe-sleep' } });
      expect(screen.getByRole('header', { name: reply.body.title })).toBeOnTheScreen();
      expect(screen.getByText(reply.body.short_description)).toBeOnTheScreen();
      expect(screen.getByRole('image', { name: 'Article picture' }).props.source).toEqual({
        uri: reply.body.thumbnail,
      });
      expect(screen.getByText('Keep it clear.')).toBeOnTheScreen();
    });

    it('while a list element keeps what it came with, even where the reply differs', async () => {
      fakeBackend({ 'GET knowledge_base/safe-sleep': reply });
      await renderScreen('KnowledgeDetailsScreen', { details: { ...details, title: '' } });
      expect(screen.queryByText(reply.body.title)).not.toBeOnTheScreen();
      expect(screen.getByText(details.short_description)).toBeOnTheScreen();
      expect(screen.queryByText(reply.body.short_description)).not.toBeOnTheScreen();
    });

    it('to an article the backend does not have: says so, with the way home', async () => {
      fakeBackend({
        'GET knowledge_base/no-such-article': { status: 404, body: { detail: 'Not found.' } },
      });
      const { navigation } = await renderScreen('KnowledgeDetailsScreen', {
        details: { slug: 'no-such-article' },
      });
      expect(
        screen.getByRole('header', { name: 'This article is not available' }),
      ).toBeOnTheScreen();
      expect(screen.queryByText(SHORT)).not.toBeOnTheScreen();
      expect(screen.queryByText(LONG)).not.toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
      expect(screen.getByText('Frame')).toBeOnTheScreen();
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'Drawer',
        params: { screen: 'Tab', params: { screen: 'Home' } },
      });
    });

    it.each<[string, FakeReply]>([
      ['no answer', 'network-error'],
      ['a server error', { status: 500, text: 'oops' }],
    ])('that gets %s shows the screen as it stands, saying nothing', async (_case, failed) => {
      fakeBackend({ 'GET knowledge_base/safe-sleep': failed });
      await renderScreen('KnowledgeDetailsScreen', { details: { slug: 'safe-sleep' } });
      expect(screen.getByText(SHORT)).toBeOnTheScreen();
      expect(screen.queryByText(/is not available/)).not.toBeOnTheScreen();
    });

    it('and a list element without a summary or picture shows none, not the reply’s', async () => {
      fakeBackend({ 'GET knowledge_base/safe-sleep': reply });
      const { short_description: _summary, thumbnail: _picture, ...element } = details;
      await renderScreen('KnowledgeDetailsScreen', { details: element });
      expect(screen.getByText('Keep it clear.')).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: details.title })).toBeOnTheScreen();
      expect(screen.queryByText(reply.body.short_description)).not.toBeOnTheScreen();
      expect(screen.queryByRole('image', { name: 'Article picture' })?.props.source).not.toEqual({
        uri: reply.body.thumbnail,
      });
    });
  });

  it('a picture that fails to load leaves its frame empty and the article readable', async () => {
    fakeBackend({
      'GET knowledge_base/safe-sleep': { status: 200, body: { body: '<p>Keep it clear.</p>' } },
    });
    await renderScreen('KnowledgeDetailsScreen', { details }, { key: 'k-1' });
    fireEvent(screen.getByRole('image', { name: 'Article picture' }), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.queryByRole('image', { name: 'Article picture' })).not.toBeOnTheScreen();
    expect(screen.getByText('Keep it clear.')).toBeOnTheScreen();
  });

  it.each([
    ['no picture', ''],
    ['a picture that is not a web address', 'file:///data/secret.png'],
  ])('%s: no picture is loaded', async (_c, thumbnail) => {
    fakeBackend({ 'GET knowledge_base/safe-sleep': { status: 200, body: { body: '' } } });
    await renderScreen('KnowledgeDetailsScreen', { details: { ...details, thumbnail } });
    expect(screen.getByText(LONG)).toBeOnTheScreen();
    expect(screen.queryByRole('image')).not.toBeOnTheScreen();
  });

  it('an element without a slug asks for nothing: the list endpoint is not an article', async () => {
    const backend = fakeBackend({
      'GET knowledge_base/': { status: 200, body: { results: [], body: '<p>wrong</p>' } },
    });
    await renderScreen('KnowledgeDetailsScreen', { details: { title: 'No slug' } });
    expect(screen.getByText(LONG)).toBeOnTheScreen();
    expect(backend.requests).toHaveLength(0);
  });

  it("has the module screen's bar: a black back glyph, which goes back to the list", async () => {
    fakeBackend({ 'GET knowledge_base/safe-sleep': 'pending' });
    await renderScreen('KnowledgeDetailsScreen', { details });
    const back = screen.getByRole('button', { name: 'Back' });
    // The glyph: the one drawing inside the control, 22 wide, filled black.
    const [glyph] = back.findAll((node) => String(node.type).startsWith('RNSVGSvgView'));
    const [outline] = back.findAll((node) => String(node.type) === 'RNSVGPath');
    expect(glyph?.props.bbWidth).toBe(22);
    expect(outline?.props.fill).toMatchObject({ payload: processColor(colors.black) });
    fireEvent.press(back);
    expect(await screen.findByText('Frame')).toBeOnTheScreen();
  });
});
