/*
 * Checks how picture addresses are found in a lesson's HTML and how they are replaced. Both
 * functions are called on short pieces of text, with no device or backend involved.
 */
import { bodyPictures, swapBodyPictures } from './lessonPictures';

// A lesson's pictures as its HTML text holds them, the way editors write them.

describe('the pictures of a lesson body', () => {
  it.each([
    ['double quotes', '<img src="https://m.test/a.png">', ['https://m.test/a.png']],
    ['single quotes', "<img alt='x' src='https://m.test/a.png'>", ['https://m.test/a.png']],
    ['no quotes', '<IMG SRC=https://m.test/a.png alt=x>', ['https://m.test/a.png']],
    [
      'a character reference',
      '<img src="https://m.test/a.png?w=1&amp;h=2">',
      ['https://m.test/a.png?w=1&h=2'],
    ],
    [
      'the same picture twice',
      '<img src="a.png"><p>x</p><img src="a.png"><img src="b.png">',
      ['a.png', 'b.png'],
    ],
    ['another attribute ending in src', '<img data-src="lazy.png" src="real.png">', ['real.png']],
    ['no picture', '<p>src="not-a-picture.png"</p><a href="x.png">x</a>', []],
  ])('are found with %s', (_how, html, found) => {
    expect(bodyPictures(html)).toEqual(found);
  });

  it('are swapped for the addresses given, the rest of the text left as it was', () => {
    // Only a.png gets a new address. Its single quotes come back as double ones, while b.png, for
    // which the swap gives null, stays exactly as written.
    const html = '<p>One</p><img alt="a" src=\'a.png\'><img src="b.png" width="3"><p>Two</p>';
    const swapped = swapBodyPictures(html, (address) =>
      address === 'a.png' ? 'data:image/png;base64,QUE=' : null,
    );
    expect(swapped).toBe(
      '<p>One</p><img alt="a" src="data:image/png;base64,QUE="><img src="b.png" width="3"><p>Two</p>',
    );
  });

  it('cannot be swapped for an address that breaks out of the attribute', () => {
    // Each double quote in the new address becomes &quot;, so the browser reads all of it as the
    // value of src and no onerror attribute comes into being.
    const swapped = swapBodyPictures('<img src="a.png">', () => 'x" onerror="alert(1)');
    expect(swapped).toBe('<img src="x&quot; onerror=&quot;alert(1)">');
  });
});
