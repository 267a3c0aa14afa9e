import { screen } from '@testing-library/react-native';
import { useState } from 'react';
import { measureRenders } from 'reassure';

import { App } from '@/app/App';
import {
  createAppStore,
  together,
  updateLoginStatus,
  updatePreloadScreenStatus,
  updateUserInfo,
} from '@/store';
import { clearFields } from '@/store/savedState';
import { fakeBackend } from '@/test-utils/fakeBackend';

import { settled } from './settled';

// The home tab's first show for a signed-in learner, from launch to every reply drawn.
const replies = {
  'GET app_version_check/': { status: 200, body: { force_update: false } },
  'GET token-validator/': { status: 200, body: { status: true } },
  'GET dashboard/': {
    status: 200,
    body: [
      {
        complete_module: 2,
        tt_module: 5,
        current_module: {
          batch: 'B-24',
          module_slug: 'hygiene',
          module_thumbnail: '',
          serial: 'Module 3',
          module_title: 'Hand Hygiene',
          module_progress: 40,
        },
      },
    ],
  },
  'GET enrollment/': {
    status: 200,
    body: {
      results: [
        {
          id: 1,
          program_title: 'Care Basics',
          batch_code: 'B-24',
          module_list: [
            { serial: 'Module 1', module_title: 'Intro', is_open: true, progress: 100 },
          ],
        },
      ],
    },
  },
  'GET profile/': { status: 200, body: { name: 'Amina Khatun', email: 'amina@example.org' } },
} as const;

function SignedInLaunch() {
  // A new store per mount, holding a sign-in as if it had been read back from the device.
  const [app] = useState(() => {
    const created = createAppStore();
    created.store.dispatch(
      together(
        updatePreloadScreenStatus(true),
        updateLoginStatus(true),
        updateUserInfo({ key: 'learner-key' }),
      ),
    );
    return created;
  });
  return <App store={app.store} persistor={app.persistor} />;
}

test('HomeScreen first show with a learner’s replies', async () => {
  let backend = fakeBackend(replies);
  await measureRenders(<SignedInLaunch />, {
    beforeEach: async () => {
      // A fresh device: nothing saved by the run before, the sign-in in the secure store neither.
      await clearFields();
      backend = fakeBackend(replies);
    },
    scenario: async () => {
      await screen.findByText('Amina Khatun');
      await screen.findByText('Hand Hygiene');
      await settled(() => backend.requests.length);
    },
  });
});
