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
});
