import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fakeBackend, type FakeReply } from '@/test-utils/fakeBackend';
import { renderScreen, settle } from '@/test-utils/renderContentScreen';

// Counts the HTML engine's renders, to see that a redraw of the page does not parse the text again.
const mockHtmlRenders = jest.fn();
jest.mock('react-native-render-html', () => {
  const actual = jest.requireActual('react-native-render-html');
  const { createElement } = jest.requireActual('react');
  const Counted = (props: { source: { html: string } }) => {
    mockHtmlRenders(props.source.html);
    return createElement(actual.default, props);
  };
  return { __esModule: true, ...actual, default: Counted };
});

const ABOUT = '<h2>About the program</h2><p>For people who work with young children.</p>';
const aboutReply: FakeReply = { status: 200, body: { about_page_description: ABOUT } };

const partnersReply = (...partners: unknown[]): FakeReply => ({
  status: 200,
  body: { results: partners },
});

const partner = (website?: string) => ({
  logo: `http://127.0.0.1/media/logo-${website ?? 'none'}.png`,
  ...(website === undefined ? {} : { website }),
});

/** A reply that waits until the test lets it go. */
function heldBack(reply: FakeReply) {
  let release: () => void = () => undefined;
  const handler = () =>
    new Promise<FakeReply>((resolve) => {
      release = () => resolve(reply);
    });
  return { handler, release: () => release() };
}

describe('AboutScreen', () => {
  it('shows the about text, then the partners heading and one card per partner', async () => {
    const backend = fakeBackend({
      'GET page_content/': aboutReply,
      'GET all_partners/': partnersReply(partner('https://example.org/a'), partner()),
    });
    await renderScreen('About', undefined, { key: 'k-1' });

    expect(screen.getByRole('header', { name: 'About Us' })).toBeOnTheScreen();
    const texts = screen.getAllByText(/./).map((t) => t.props.children);
    expect(texts.indexOf('For people who work with young children.')).toBeLessThan(
      texts.indexOf('Orvel Program Partners'),
    );
    expect(screen.getAllByText('OFFERED BY')).toHaveLength(2);
    expect(screen.getAllByRole('image', { name: 'Partner logo' })).toHaveLength(2);

    // Both without a token, even for a signed-in learner.
    expect(backend.sent('GET page_content/')[0]?.search).toBe('page=about');
    for (const route of ['GET page_content/', 'GET all_partners/'])
      expect(backend.sent(route)[0]?.headers).toEqual({ 'content-type': 'application/json' });
  });

  it('asks for both at once; the partners end the spinner, the about text comes above later', async () => {
    const about = heldBack(aboutReply);
    const backend = fakeBackend({
      'GET page_content/': about.handler,
      'GET all_partners/': partnersReply(partner('https://example.org/a')),
    });
    await renderScreen('About');
    expect(backend.requests).toHaveLength(2);
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    expect(screen.getByText('OFFERED BY')).toBeOnTheScreen();
    expect(screen.queryByText('About the program')).not.toBeOnTheScreen();

    about.release();
    await settle();
    const texts = screen.getAllByText(/./).map((t) => t.props.children);
    expect(texts.indexOf('About the program')).toBeLessThan(texts.indexOf('OFFERED BY'));
  });

  it('shows a spinner while neither reply has come', async () => {
    fakeBackend({ 'GET page_content/': 'pending', 'GET all_partners/': 'pending' });
    await renderScreen('About');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Orvel Program Partners')).not.toBeOnTheScreen();
  });

  it('does not render the about text again when the partners arrive after it', async () => {
    const partners = heldBack(partnersReply(partner()));
    fakeBackend({ 'GET page_content/': aboutReply, 'GET all_partners/': partners.handler });
    await renderScreen('About');
    expect(screen.getByText('About the program')).toBeOnTheScreen();
    const rendersBefore = mockHtmlRenders.mock.calls.length;
    expect(rendersBefore).toBeGreaterThan(0);

    partners.release();
    await settle();
    expect(screen.getByText('OFFERED BY')).toBeOnTheScreen();
    expect(mockHtmlRenders.mock.calls.length).toBe(rendersBefore);
  });

  it.each<[string, FakeReply, FakeReply, string[]]>([
    [
      'the about page fails',
      { status: 500, body: {} },
      partnersReply(partner()),
      ['Orvel Program Partners', 'OFFERED BY'],
    ],
    [
      'the partners fail',
      aboutReply,
      'network-error',
      ['About the program', 'For people who work with young children.', 'Orvel Program Partners'],
    ],
    [
      'both fail',
      'network-error',
      { status: 404, body: { detail: 'Not found.' } },
      ['Orvel Program Partners'],
    ],
    [
      'no partner is listed',
      { status: 200, body: {} },
      partnersReply(),
      ['Orvel Program Partners'],
    ],
  ])('%s: the rest stands, with no message', async (_c, about, partners, texts) => {
    fakeBackend({ 'GET page_content/': about, 'GET all_partners/': partners });
    await renderScreen('About');
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(['About Us', ...texts]);
  });

  it('a partner with a web site opens it in the browser', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fakeBackend({
      'GET page_content/': aboutReply,
      'GET all_partners/': partnersReply(partner(), partner('https://example.org/northfield')),
    });
    await renderScreen('About');
    fireEvent.press(
      screen.getByRole('link', {
        name: 'OFFERED BY, partner website https://example.org/northfield',
      }),
    );
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://example.org/northfield');
  });

  it.each([
    ['no web site', undefined],
    ['an empty one', ''],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a mail address', 'mailto:help@example.com'],
    ['a phone dialler address', 'tel:+8801700000000'],
    ['an app link', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a file on the device', 'file:///etc/hosts'],
    ['a bare host', 'example.org'],
    ['an address without a host', 'https://'],
  ])('a partner with %s shows its card, which does nothing when tapped', async (_c, website) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fakeBackend({
      'GET page_content/': aboutReply,
      'GET all_partners/': partnersReply(partner(website)),
    });
    await renderScreen('About');
    expect(screen.queryByRole('link')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText('OFFERED BY'));
    fireEvent.press(screen.getByRole('image', { name: 'Partner logo' }));
    expect(open).not.toHaveBeenCalled();
  });

  it('a browser that refuses the address leaves the page as it is', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app for this address'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeBackend({
      'GET page_content/': aboutReply,
      'GET all_partners/': partnersReply(partner('https://example.org/a')),
    });
    await renderScreen('About');
    fireEvent.press(screen.getByRole('link'));
    await settle();
    expect(screen.getByText('OFFERED BY')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('Partner site could not be opened:', expect.anything());
  });
});
