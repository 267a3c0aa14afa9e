import { act, fireEvent, render, screen } from '@testing-library/react';

import { PLAYER_MOST_MS, PLAYER_WORD_MS, VideoPlayer } from './VideoPlayer.web';

const EMBED = 'https://www.youtube-nocookie.com/embed/';

const video = () => screen.getByTitle<HTMLIFrameElement>('Lesson video');

/** A message in the page, as if the player's frame had sent it from its origin. */
function playerSays(data: unknown, origin = 'https://www.youtube-nocookie.com') {
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', { data, origin, source: video().contentWindow }),
    );
  });
}

describe('the lesson video in a browser: the video site’s embed frame', () => {
  it.each(['Qm7vR2xLp0E', 'a_b-C9'])('plays the id %p from the video site', (id) => {
    render(<VideoPlayer videoId={id} width={300} height={200} />);
    const address = new URL(video().src);
    expect(address.origin + address.pathname).toBe(EMBED + id);
  });

  it.each(['../../evil?autoplay=1', 'a/b#c', 'x y'])(
    'an id of any other shape (%p) stays one part of the embed address',
    (id) => {
      render(<VideoPlayer videoId={id} width={300} height={200} />);
      const address = new URL(video().src);
      expect(address.origin + address.pathname).toBe(EMBED + encodeURIComponent(id));
      // Only the player's own interface is asked for: the id adds nothing.
      expect([...address.searchParams.keys()].sort()).toEqual(['enablejsapi', 'origin']);
      expect(address.hash).toBe('');
    },
  );

  it('is sized as asked and sandboxed to what the player needs', () => {
    render(<VideoPlayer videoId="Qm7vR2xLp0E" width={316.8} height={200} />);
    expect([video().style.width, video().style.height]).toEqual(['316.8px', '200px']);
    expect(video().getAttribute('sandbox')?.trim().split(/\s+/).sort()).toEqual([
      'allow-presentation',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(video().hasAttribute('allowfullscreen')).toBe(true);
  });
});

describe('a lesson video that cannot load, in a browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays once the player speaks, whatever else the page hears', () => {
    render(<VideoPlayer videoId="Qm7vR2xLp0E" width={300} height={200} />);
    fireEvent.load(video());
    // Another site's word, and words that are not the player's, change nothing.
    playerSays(JSON.stringify({ event: 'onReady' }), 'https://evil.example');
    playerSays('not json');
    playerSays(JSON.stringify({ event: 'onReady' }));
    act(() => jest.advanceTimersByTime(PLAYER_MOST_MS));
    expect(video()).toBeTruthy();
    expect(screen.queryByText('Video unavailable')).toBeNull();
  });

  it.each<[string, () => void]>([
    [
      'loads a page that never speaks (the browser’s error page)',
      () => {
        fireEvent.load(video());
        act(() => jest.advanceTimersByTime(PLAYER_WORD_MS));
      },
    ],
    ['never loads at all', () => act(() => jest.advanceTimersByTime(PLAYER_MOST_MS))],
    ['says it failed', () => playerSays(JSON.stringify({ event: 'onError', info: 150 }))],
  ])('a frame that %s gives way to a poster; "Try again" loads a new frame', (_case, fail) => {
    render(<VideoPlayer videoId="Qm7vR2xLp0E" width={300} height={200} />);
    const first = video();
    fail();
    expect(screen.getByText('Video unavailable')).toBeTruthy();
    expect(screen.queryByTitle('Lesson video')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(video()).not.toBe(first);
    expect(screen.queryByText('Video unavailable')).toBeNull();
  });
});
