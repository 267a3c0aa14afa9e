import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Linking, StyleSheet } from 'react-native';

import { HtmlText } from './HtmlText';

describe('HtmlText', () => {
  it('draws headings, lists, tables and pictures as native text, leaving out the ignored elements', () => {
    render(
      <HtmlText
        html={
          '<h2>Hand washing</h2><ul><li>Soap</li></ul><table><colgroup><col/></colgroup><tr><td>Cell</td></tr></table><img src="http://127.0.0.1/p.png"/><meta name="x"/><p>Done</p>'
        }
      />,
    );
    for (const text of ['Hand washing', 'Soap', 'Cell', 'Done'])
      expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('opens web links outside the app and ignores other schemes', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(
      <HtmlText
        html={
          '<p><a href="https://example.org/guide">Guide</a> <a href="javascript:alert(1)">Bad</a></p>'
        }
      />,
    );
    fireEvent.press(screen.getByText('Guide'));
    fireEvent.press(screen.getByText('Bad'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://example.org/guide');
  });

  const PIXEL =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
  it.each([
    ['a web address', 'https://media.test/p.png', true],
    ['an embedded PNG', `data:image/png;base64,${PIXEL}`, true],
    ['an embedded JPEG', `data:image/jpeg;base64,${PIXEL}`, true],
    ['an embedded GIF in capitals', `DATA:IMAGE/GIF;base64,${PIXEL}`, true],
    ['an embedded WebP', `data:image/webp;base64,${PIXEL}`, true],
    ['an embedded SVG, which may carry script', 'data:image/svg+xml;base64,PHN2Zy8+', false],
    ['an embedded page', 'data:text/html;base64,PHA+', false],
    ['a local file', 'file:///data/user/0/app/secret.png', false],
    ['a content provider', 'content://media/external/images/1', false],
    ['no address', '', false],
  ])('a picture from %s is shown: %p', async (_case, src, shown) => {
    render(<HtmlText html={`<img alt="Hand washing steps" src="${src}"/><p>After</p>`} />);
    await screen.findByText('After');
    if (shown) {
      expect(await screen.findByLabelText('Hand washing steps')).toBeOnTheScreen();
    } else {
      expect(screen.queryByLabelText('Hand washing steps')).toBeNull();
    }
  });

  describe('justified', () => {
    const PAGE =
      '<h2>Why play matters</h2><p>Play is how young children learn about the world.</p><ul><li>Talk and sing</li></ul>';
    const BODY = 'Play is how young children learn about the world.';
    const alignOf = (text: string) =>
      StyleSheet.flatten(screen.getByText(text).props.style).textAlign;
    const normal = Dimensions.get('window');
    const fontSetting = (fontScale: number) =>
      act(() => Dimensions.set({ window: { ...normal, fontScale } }));
    /** The text's outermost box, measured as the phone lays it out. */
    const laidOut = (width: number) => {
      const [outer] = screen.UNSAFE_root.findAll(
        (node) => typeof node.props.onLayout === 'function',
      );
      if (!outer) throw new Error('the text is not measured');
      fireEvent(outer, 'layout', { nativeEvent: { layout: { width } } });
    };
    beforeEach(() => fontSetting(1));
    afterEach(() => act(() => Dimensions.set({ window: normal })));

    it('justifies the body where its lines are long, never a heading or a list item', () => {
      render(<HtmlText html={PAGE} justified />);
      laidOut(600);
      expect(alignOf(BODY)).toBe('justify');
      expect(alignOf('Why play matters')).toBe('left');
      expect(alignOf('Talk and sing')).toBe('left');
    });

    it('keeps the body ragged in lines too short to stretch: a narrow text or a large font', () => {
      render(<HtmlText html={PAGE} justified />);
      // 300 wide holds some forty characters of 15 px text.
      laidOut(300);
      expect(alignOf(BODY)).not.toBe('justify');
      laidOut(600);
      expect(alignOf(BODY)).toBe('justify');
      fontSetting(2);
      expect(alignOf(BODY)).not.toBe('justify');
    });

    it('gives Bengali, whose letters are wider, a wider line before it is justified', () => {
      const bengali = 'শিশুর জীবনের প্রথম পাঁচ বছর মস্তিষ্কের বিকাশের জন্য গুরুত্বপূর্ণ।';
      render(<HtmlText html={`<p>${BODY}</p>`} justified />);
      laidOut(400);
      expect(alignOf(BODY)).toBe('justify');
      screen.unmount();
      render(<HtmlText html={`<p>${bengali}</p>`} justified />);
      laidOut(400);
      expect(alignOf(bengali)).not.toBe('justify');
      laidOut(600);
      expect(alignOf(bengali)).toBe('justify');
    });
  });
});
