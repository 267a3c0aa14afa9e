import { DEMO_ACCOUNTS } from '../server/src/devtools';
import { withStack } from './harness';
import { passPreLoad, signInFresh } from './steps';

// A backend that asks for a newer app than this one.
const { road } = withStack({ backendEnv: { ORVEL_MIN_APP_VERSION: '99.0.0' } });

road(
  'an outdated app is blocked behind "Update Required" for learners and guests',
  async (page) => {
    await signInFresh(page, DEMO_ACCOUNTS.newcomer);
    await page.getByText('Update Required').waitFor();
    await page
      .getByText('A new update is available. Please update the app to continue using it.')
      .waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('Update Required').waitFor();
  },
);

road('a guest is blocked too', async (page) => {
  await passPreLoad(page);
  await page.getByRole('button', { name: 'Sign In Later' }).click();
  await page.getByText('Update Required').waitFor();
});
