import { expect, passPreLoad, test, type Page } from './fixtures';

// Dialogs move only for learners who have not asked for reduced motion. The forced-update dialog
// stands for all of them: every dialog of the app takes its motion from one place.
test.use({ backendEnv: { ORVEL_MIN_APP_VERSION: '99.0.0' }, openApp: false });

/** Opens the app as a guest; the dialogs' CSS animations are added to the list as they start. */
async function animationsAsGuest(page: Page): Promise<string[]> {
  const started: string[] = [];
  await page.exposeFunction('noteAnimation', (name: string) => started.push(name));
  await page.addInitScript(() => {
    // The dialog's own motion, not a spinner's on the page beneath it.
    const dialog = '[aria-modal="true"], [role="dialog"]';
    document.addEventListener('animationstart', (event) => {
      const target = event.target as Element;
      if (!target.closest(dialog) && !target.querySelector(dialog)) return;
      (window as unknown as { noteAnimation: (name: string) => void }).noteAnimation(
        event.animationName,
      );
    });
  });
  await page.goto('/');
  await passPreLoad(page);
  await page.getByRole('button', { name: 'Sign In Later' }).click();
  await expect(page.getByText('Update Required')).toBeVisible();
  return started;
}

test('with reduced motion asked for, a dialog appears at once', async ({ page }) => {
  const started = await animationsAsGuest(page);
  // What the page does after the dialog is drawn has had a frame to start.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(started).toEqual([]);
});

test.describe('without it', () => {
  test.use({ contextOptions: { reducedMotion: 'no-preference' } });

  test('a dialog fades in', async ({ page }) => {
    const started = await animationsAsGuest(page);
    await expect.poll(() => started.length).toBeGreaterThan(0);
  });
});
