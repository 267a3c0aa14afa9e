import { fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, type FakeReply } from '@/test-utils/fakeBackend';
import { renderScreen } from '@/test-utils/renderContentScreen';

const trainer = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  name: `Trainer ${n}`,
  designation: `Designation ${n}`,
  department: `Department ${n}`,
  organization: `Organisation ${n}`,
  photo: `http://127.0.0.1/media/t${n}.png`,
  bg_color: '#FCE0E6',
  ...extra,
});

const listOf = (...items: unknown[]): FakeReply => ({ status: 200, body: { results: items } });

describe('Instructors', () => {
  it('draws a block per trainer in reply order: name in bold, then the three lines', async () => {
    const backend = fakeBackend({ 'GET trainers/': listOf(trainer(1), trainer(2)) });
    await renderScreen('Instructors', undefined, { key: 'k-1' });

    expect(screen.getByRole('header', { name: 'Orvel Trainers' })).toBeOnTheScreen();
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual([
      'Orvel Trainers',
      ...[1, 2].flatMap((n) => [
        `Trainer ${n}`,
        `Designation ${n}`,
        `Department ${n}`,
        `Organisation ${n}`,
      ]),
    ]);
    expect(screen.getByText('Trainer 1')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('Department 1')).toHaveStyle({ color: '#F69F00' });
    expect(screen.getByRole('image', { name: 'Photo of Trainer 2' }).props).toMatchObject({
      source: { uri: 'http://127.0.0.1/media/t2.png' },
      resizeMode: 'contain',
    });
    // No header at all, not even a content type, whoever asks.
    expect(backend.sent('GET trainers/')[0]?.headers).toEqual({});
  });

  it.each([
    ['its own colour', '#D8F0E3', '#D8F0E3'],
    ['no colour', '#F69F00', undefined],
    ['an empty colour', '#F69F00', ''],
    ['a null colour', '#F69F00', null],
  ])('a trainer with %s gets a panel in %s', async (_c, expected, bgColor) => {
    fakeBackend({ 'GET trainers/': listOf(trainer(1, { bg_color: bgColor })) });
    await renderScreen('Instructors');
    expect(screen.getByLabelText('Trainer 1 panel')).toHaveStyle({ backgroundColor: expected });
  });

  it.each<[string, FakeReply]>([
    ['an error status', { status: 500, body: { detail: 'Server error' } }],
    ['no answer', 'network-error'],
    ['a reply without results', { status: 200, body: [trainer(1)] }],
  ])('%s: the page under the header stays empty', async (_c, reply) => {
    fakeBackend({ 'GET trainers/': reply });
    await renderScreen('Instructors');
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(['Orvel Trainers']);
  });

  it('a photo that fails to load leaves its frame empty; the block stays', async () => {
    fakeBackend({ 'GET trainers/': listOf(trainer(1), trainer(2)) });
    await renderScreen('Instructors');
    fireEvent(screen.getByRole('image', { name: 'Photo of Trainer 1' }), 'error', {
      nativeEvent: { error: 'HTTP 500' },
    });
    expect(screen.queryByRole('image', { name: 'Photo of Trainer 1' })).not.toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Photo of Trainer 2' })).toBeOnTheScreen();
    expect(screen.getByText('Organisation 1')).toBeOnTheScreen();
  });

  it('trainers with the same or no id are all drawn, each under its own key', async () => {
    const errors = jest.spyOn(console, 'error');
    fakeBackend({
      'GET trainers/': listOf(
        trainer(1, { id: 5 }),
        trainer(2, { id: 5 }),
        trainer(3, { id: null }),
      ),
    });
    await renderScreen('Instructors');
    for (const n of [1, 2, 3]) expect(screen.getByText(`Trainer ${n}`)).toBeOnTheScreen();
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });
});
