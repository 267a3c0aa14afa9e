/*
 * Checks the browser's announce against a real document. A call empties the live region at once
 * and writes the message 100 ms later, so the tests wait for the text but can check the emptying
 * straight away. The region is kept between calls and shared by the tests.
 */
import { screen, waitFor } from '@testing-library/react';

import { announce } from './screenReader';

/**
 * Looked up afresh at each use, since the element can be replaced; getByRole also throws if there
 * are two.
 */
const region = () => screen.getByRole('status');

describe('announcements in a browser: a polite live region', () => {
  it('puts the message where a screen reader reads it, out of sight', async () => {
    announce('You are offline. Showing saved content.');
    await waitFor(() =>
      expect(region().textContent).toBe('You are offline. Showing saved content.'),
    );
    expect(region().getAttribute('aria-live')).toBe('polite');
    // Hidden by clipping, not by display or visibility, which would silence it too.
    expect(region().style.clipPath).toBe('inset(50%)');
    expect(region().style.display).not.toBe('none');
  });

  it('says a repeated message again, in the one region', async () => {
    announce('Saved.');
    await waitFor(() => expect(region().textContent).toBe('Saved.'));
    announce('Saved.');
    // A region whose text stays the same is not read again: it is emptied first.
    expect(region().textContent).toBe('');
    await waitFor(() => expect(region().textContent).toBe('Saved.'));
    expect(screen.getAllByRole('status')).toEqual([region()]);
  });

  it('an empty message leaves what was said', async () => {
    announce('Lesson completed.');
    await waitFor(() => expect(region().textContent).toBe('Lesson completed.'));
    announce('');
    expect(region().textContent).toBe('Lesson completed.');
  });

  it('finds its way back into a page whose body was replaced', async () => {
    // The module still holds the old, now detached region; announce must notice that and append a
    // new one.
    document.body.innerHTML = '';
    announce('Signed out.');
    await waitFor(() => expect(region().textContent).toBe('Signed out.'));
  });
});
