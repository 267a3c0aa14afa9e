import { fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, type FakeReply } from '@/test-utils/fakeBackend';
import { renderScreen } from '@/test-utils/renderContentScreen';

const ELIGIBLE = 'You are eligible to receive certificate';
const NOT_YET = 'Not yet eligible for certificate';

describe('Certificate', () => {
  it('draws one card per record in reply order, each with its own eligibility line', async () => {
    const backend = fakeBackend({
      'GET my_certificate/': {
        status: 200,
        body: {
          count: 2,
          next: 'http://127.0.0.1/api/v1/my_certificate/?page=2',
          results: [
            { program_title: 'Practitioner', batch_code: 'PC-3', status: false },
            { program_title: 'Essentials', batch_code: 'ES-2', status: true },
          ],
        },
      },
    });
    await renderScreen('Certificate', undefined, { key: 'k-1' });

    expect(screen.getByRole('header', { name: 'Certificate' })).toBeOnTheScreen();
    const lines = screen.getAllByText(/^(Practitioner|Essentials|PC-3|ES-2|You are|Not yet)/);
    expect(lines.map((line) => line.props.children)).toEqual([
      'Practitioner',
      'PC-3',
      NOT_YET,
      'Essentials',
      'ES-2',
      ELIGIBLE,
    ]);
    expect(screen.getByText('Practitioner')).toHaveStyle({ color: '#010250' });
    expect(screen.getByText('PC-3')).toHaveStyle({ color: '#F69F00' });
    expect(screen.getByText(ELIGIBLE)).toHaveStyle({ color: 'green' });
    expect(screen.getByText(NOT_YET)).toHaveStyle({ color: 'red' });
    // Asked once, with the learner's token, and never for a second page.
    expect(backend.requests).toHaveLength(1);
    expect(backend.sent('GET my_certificate/')[0]?.headers.authorization).toBe('Token k-1');
  });

  it.each([
    ['true', ELIGIBLE, true],
    ['a non-empty text', ELIGIBLE, 'yes'],
    ['1', ELIGIBLE, 1],
    ['false', NOT_YET, false],
    ['0', NOT_YET, 0],
    ['null', NOT_YET, null],
    ['missing', NOT_YET, undefined],
  ])('a status that is %s gives "%s"', async (_case, line, status) => {
    fakeBackend({
      'GET my_certificate/': {
        status: 200,
        body: { results: [{ program_title: 'P', batch_code: 'B', status }] },
      },
    });
    await renderScreen('Certificate', undefined, { key: 'k-1' });
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByText(line === ELIGIBLE ? NOT_YET : ELIGIBLE)).not.toBeOnTheScreen();
  });

  it.each<[string, FakeReply]>([
    ['an empty list', { status: 200, body: { results: [] } }],
    ['a reply without results', { status: 200, body: { detail: 'ok' } }],
    ['an error status', { status: 500, body: { detail: 'Server exploded' } }],
    ['an invalid token', { status: 401, body: { detail: 'Invalid token.' } }],
    ['no answer', 'network-error'],
  ])('%s: the header alone, no message', async (_case, reply) => {
    fakeBackend({ 'GET my_certificate/': reply });
    await renderScreen('Certificate', undefined, { key: 'k-1' });
    expect(screen.getByRole('header', { name: 'Certificate' })).toBeOnTheScreen();
    expect(screen.queryByText(/eligible|Invalid|exploded|ok/i)).not.toBeOnTheScreen();
  });

  it('without a stored key the request carries an empty Authorization', async () => {
    const backend = fakeBackend({ 'GET my_certificate/': { status: 401, body: {} } });
    await renderScreen('Certificate');
    expect(backend.sent('GET my_certificate/')[0]?.headers).toMatchObject({ authorization: '' });
  });

  it('two records with the same batch code are both drawn', async () => {
    const errors = jest.spyOn(console, 'error');
    fakeBackend({
      'GET my_certificate/': {
        status: 200,
        body: {
          results: [
            { program_title: 'First', batch_code: 'B' },
            { program_title: 'Second', batch_code: 'B' },
          ],
        },
      },
    });
    await renderScreen('Certificate', undefined, { key: 'k-1' });
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  it('the back control returns to the screen below', async () => {
    fakeBackend({ 'GET my_certificate/': { status: 200, body: { results: [] } } });
    await renderScreen('Certificate', undefined, { key: 'k-1' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Frame')).toBeOnTheScreen();
  });
});
