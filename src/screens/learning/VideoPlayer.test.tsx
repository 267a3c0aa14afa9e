/*
 * Checks when the phone player stays, when the poster replaces it and how a retry brings it back.
 * The tests call the handlers in the player's props and move fake timers, so neither a connection
 * nor real waiting is involved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PLAYER_MOST_MS, VideoPlayer } from './VideoPlayer';

/**
 * Looked up on each call, because a retry mounts a new player; it throws when no player is shown.
 */
const player = () => screen.getByLabelText('Lesson video');

describe('the lesson video on a phone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('plays the id it is given, and stays once the player is ready', () => {
    render(<VideoPlayer videoId="Qm7vR2xLp0E" width={300} height={200} />);
    expect(player().props.videoId).toBe('Qm7vR2xLp0E');
    act(() => player().props.onReady());
    // The full limit passes after the player is ready: a timer left running would bring up the
    // poster here.
    act(() => jest.advanceTimersByTime(PLAYER_MOST_MS));
    expect(player()).toBeOnTheScreen();
    expect(screen.queryByText('Video unavailable')).not.toBeOnTheScreen();
  });

  it.each<[string, () => void]>([
    ['reports an error', () => player().props.onError('video_not_found')],
    ['is not ready in time (no connection)', () => jest.advanceTimersByTime(PLAYER_MOST_MS)],
  ])('a player that %s gives way to a poster, and "Try again" loads a new one', (_case, fail) => {
    render(<VideoPlayer videoId="Qm7vR2xLp0E" width={300} height={200} />);
    act(fail);
    expect(screen.getByText('Video unavailable')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Lesson video')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(player().props.videoId).toBe('Qm7vR2xLp0E');
    expect(screen.queryByText('Video unavailable')).not.toBeOnTheScreen();
    // The new player has its own time to come up.
    act(() => jest.advanceTimersByTime(PLAYER_MOST_MS - 1));
    // 29,999 of the new 30,000 ms have passed, so the limit was counted from the retry.
    expect(player()).toBeOnTheScreen();
  });
});
