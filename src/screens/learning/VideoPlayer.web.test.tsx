import { render, screen } from '@testing-library/react';

import { VideoPlayer } from './VideoPlayer';

const EMBED = 'https://www.youtube-nocookie.com/embed/';

const video = () => screen.getByTitle<HTMLIFrameElement>('Lesson video');

describe('the lesson video in a browser: the video site’s embed frame', () => {
  it.each(['Qm7vR2xLp0E', 'a_b-C9'])('plays the id %p from the video site', (id) => {
    render(<VideoPlayer videoId={id} width={300} height={200} />);
    expect(video().getAttribute('src')).toBe(EMBED + id);
  });

  it.each(['../../evil?autoplay=1', 'a/b#c', 'x y'])(
    'an id of any other shape (%p) stays one part of the embed address',
    (id) => {
      render(<VideoPlayer videoId={id} width={300} height={200} />);
      const address = new URL(video().src);
      expect(address.origin + address.pathname).toBe(EMBED + encodeURIComponent(id));
      expect([address.search, address.hash]).toEqual(['', '']);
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
