import { act, render, screen } from '@testing-library/react';

import { useTextScale } from './useTextScale';

/** The observers the page has made, so that a test can say when a box was resized. */
const observers: (() => void)[] = [];
class FakeResizeObserver {
  constructor(private readonly callback: () => void) {
    observers.push(() => this.callback());
  }
  observe() {}
  disconnect() {}
}

function Shown() {
  return <p>{`text ×${useTextScale()}`}</p>;
}

/** The hidden letter whose drawn size tells how large the page draws text. */
const probe = () => document.querySelector<HTMLElement>('body > span[aria-hidden="true"]');

describe('the text size in a browser: what the page does to the app’s text', () => {
  beforeAll(() => {
    globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
  });

  it('is 1 while text is drawn at its size, and follows the page when it enlarges text', () => {
    render(<Shown />);
    expect(screen.getByText('text ×1')).toBeTruthy();
    // What an enlarging style sheet does: every text, the hidden letter's too, drawn larger.
    const letter = probe();
    if (!letter) throw new Error('no probe in the page');
    expect(letter.style.visibility).toBe('hidden');
    letter.style.fontSize = '200px';
    act(() => observers.forEach((resized) => resized()));
    expect(screen.getByText('text ×2')).toBeTruthy();
    letter.style.fontSize = '130px';
    act(() => observers.forEach((resized) => resized()));
    expect(screen.getByText('text ×1.3')).toBeTruthy();
    // One letter for the page, however many screens ask.
    render(<Shown />);
    expect(document.querySelectorAll('body > span[aria-hidden="true"]')).toHaveLength(1);
  });
});
