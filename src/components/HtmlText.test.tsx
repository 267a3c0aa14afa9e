import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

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
});
