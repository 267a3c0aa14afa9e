import { DEMO_ACCOUNTS, revokeTokensOf } from 'orvel-server/testing';
import { backendGet, expect, passPreLoad, signInFresh, test } from './fixtures';

type Entry = {
  complete_module: number;
  tt_module: number;
  current_module: { batch: string; module_title: string };
};

test('the learner is greeted and sees one page per enrolment with the figures the backend derives', async ({
  page,
}) => {
  const learner = DEMO_ACCOUNTS.progressing;
  const dashboard = (await backendGet(learner, 'dashboard/')) as Entry[];
  expect(dashboard.length, 'the demo learner has two enrolments').toBeGreaterThanOrEqual(2);

  await signInFresh(page, learner);
  await expect(page.getByText(learner.name)).toBeVisible();
  for (const entry of dashboard) {
    await expect(
      page.getByText(`Module ${entry.complete_module} out of ${entry.tt_module}`).first(),
    ).toBeAttached();
  }
  const second = dashboard[1]!;
  await page.getByRole('button', { name: `Page 2 of ${dashboard.length}` }).click();
  await expect(page.getByText(second.current_module.batch, { exact: true })).toBeVisible();
  const card = page.getByRole('button', {
    name: new RegExp(`${second.current_module.module_title} \\d+% Complete$`),
  });
  await expect(card).toBeVisible();
  // The carousel scrolls there with an animation: the card must end up in view.
  await expect
    .poll(
      async () => {
        const box = await card.boundingBox();
        return box !== null && box.x >= 0 && box.x < 412;
      },
      { message: 'the second page is scrolled into view' },
    )
    .toBe(true);

  await card.click();
  await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
});

test('the "Module" tab lists the programs with scores and locks', async ({ page }) => {
  await signInFresh(page, DEMO_ACCOUNTS.progressing);
  await page.getByRole('tab', { name: 'Module' }).click();
  await expect(page.getByText('Locked').first()).toBeVisible();
  await expect(page.getByText(/^Score/).first()).toBeVisible();
  await expect
    .poll(() => page.getByText('Batch :', { exact: false }).count())
    .toBeGreaterThanOrEqual(2);
});

test('a guest sees the banner and the public modules', async ({ page }) => {
  await passPreLoad(page);
  await page.getByRole('button', { name: 'Sign In Later' }).click();
  await expect(page.getByText('Orvel Program Modules')).toBeVisible();
  await expect(page.getByText(/Your Passport to Proficiency in Mavrin/)).toBeVisible();
  await expect.poll(() => page.getByText(/ Lessons$/).count()).toBeGreaterThanOrEqual(4);
});

test('a token revoked on the server signs the learner out to "PreLoad" at the next start', async ({
  page,
  backend,
}) => {
  const learner = DEMO_ACCOUNTS.revocable;
  await signInFresh(page, learner);
  await expect(page.getByText(learner.name)).toBeVisible();
  expect(revokeTokensOf(backend.dataDir, learner.email)).toBeGreaterThanOrEqual(1);
  await page.reload();
  await expect(page.getByText('Purpose of this Course')).toBeVisible();
});
