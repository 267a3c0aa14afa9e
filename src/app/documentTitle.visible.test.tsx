import { screen } from '@testing-library/react-native';

import { fakeBackend } from '@/test-utils/fakeBackend';
import { renderScreen } from '@/test-utils/renderContentScreen';

import { documentTitle } from './documentTitle';

// The tab's title names what the screen shows at its top: a renamed header must rename it too.

describe('browser tab title matches the header the screen draws', () => {
  it.each([
    'KnowledgeScreen',
    'Stories',
    'storiesFullScreem',
    'About',
    'Instructors',
    'Certificate',
  ] as const)('%s', async (name) => {
    // Every request refused: the header stands on its own.
    fakeBackend();
    if (name === 'storiesFullScreem') await renderScreen(name, { slug: 's-1' });
    else await renderScreen(name);
    const title = documentTitle({ name }).replace(/^Orvel - /, '');
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  });
});
