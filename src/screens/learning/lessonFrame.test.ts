import { frameScript, newFrameSecret, readFrameLink, saysLessonLeft } from './lessonFrame';

describe('the web lesson frame', () => {
  const secret = newFrameSecret();

  it.each([
    ['the frame saying the lesson is left', { left: true, secret }, true],
    ['the same without the secret', { left: true }, false],
    ['with another secret', { left: true, secret: newFrameSecret() }, false],
    ['a link', { link: 'https://example.org/', secret }, false],
    ['a height', { height: 300 }, false],
  ])('%s: the lesson is put back: %p', (_case, message, left) => {
    expect(saysLessonLeft(JSON.stringify(message), secret)).toBe(left);
  });

  it.each([undefined, null, 42, 'not JSON', '[]', JSON.stringify({ left: 'yes', secret })])(
    'a message that is not the frame speaking (%p) says nothing',
    (data) => {
      expect(saysLessonLeft(data, secret)).toBe(false);
      expect(readFrameLink(data, secret)).toBeNull();
    },
  );

  it("a still document admits the app's script alone", () => {
    const still = frameScript(secret, true);
    expect(still).toContain(
      `<meta http-equiv="Content-Security-Policy" content="script-src 'nonce-${secret}'">`,
    );
    expect(still).toContain(`<script nonce="${secret}">`);
    expect(frameScript(secret)).not.toContain('Content-Security-Policy');
  });
});
