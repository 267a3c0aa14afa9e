import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { BATCHES, DEMO_ACCOUNTS } from '../server/src/seed';
import { PROGRAMS } from '../server/src/seed/course';
import { ARTICLES, PARTNERS, STORIES, TRAINERS } from '../server/src/seed/site';
import { withStack } from './harness';
import { enterAsGuest, openFromDrawer, signInFresh } from './steps';

const { road } = withStack();

async function enterAsLearner(page: Page) {
  const learner = DEMO_ACCOUNTS.progressing;
  await signInFresh(page, learner);
  await page.getByRole('tab', { name: 'Profile' }).waitFor();
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

/** A story's card, named by its title and then its summary. */
const storyCard = (page: Page, title: string) =>
  page.getByRole('button', {
    name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `),
  });

/** The requests the app sends to one API path, kept as they leave the browser. */
function watchApi(page: Page, apiPath: string) {
  const seen: Request[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() !== 'OPTIONS' && url.pathname === `/api/v1/${apiPath}`) seen.push(request);
  });
  return seen;
}

const [first, second, third] = ARTICLES as [
  (typeof ARTICLES)[number],
  (typeof ARTICLES)[number],
  (typeof ARTICLES)[number],
];

road('the demo learner sees one eligible and one not-yet-eligible certificate', async (page) => {
  const [practitioner, essentials] = PROGRAMS as [
    (typeof PROGRAMS)[number],
    (typeof PROGRAMS)[number],
  ];
  const sent = watchApi(page, 'my_certificate/');
  await enterAsLearner(page);
  await openFromDrawer(page, 'Certificate');
  await page.getByRole('heading', { name: 'Certificate' }).waitFor();

  // The home dashboard under this screen shows the batches too: the cards are the last ones.
  const card = (batch: string) =>
    page
      .locator('div')
      .filter({ has: page.getByText(batch, { exact: true }) })
      .filter({ has: page.getByText(/eligible/) })
      .last();
  await card(BATCHES.essentials).waitFor();
  // The practitioner batch is under way; the essentials one is complete.
  assert.deepEqual((await card(BATCHES.practitioner).innerText()).split('\n'), [
    practitioner.title,
    BATCHES.practitioner,
    'Not yet eligible for certificate',
  ]);
  assert.deepEqual((await card(BATCHES.essentials).innerText()).split('\n'), [
    essentials.title,
    BATCHES.essentials,
    'You are eligible to receive certificate',
  ]);
  assert.equal(await page.getByText('You are eligible to receive certificate').count(), 1);
  assert.equal(await page.getByText('Not yet eligible for certificate').count(), 1);
  assert.equal(sent.length, 1);
  assert.match(sent[0]?.headers().authorization ?? '', /^Token \S+$/);
});

road(
  'a learner reads the knowledge base from the tab and from the drawer, and one article in full',
  async (page) => {
    const lists = watchApi(page, 'knowledge_base/');
    await enterAsLearner(page);

    await page.getByRole('tab', { name: 'Knowledge' }).click();
    await page.getByRole('heading', { name: 'Knowledge Base' }).waitFor();
    for (const article of ARTICLES)
      await page.getByRole('button', { name: article.title, exact: true }).waitFor();
    // The tab keeps its list: a second visit asks nothing.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Knowledge' }).click();
    await page.getByRole('button', { name: first.title, exact: true }).waitFor();
    assert.equal(lists.length, 1);

    // The drawer's screen is new on every opening, and so is its list.
    for (const opening of [1, 2]) {
      await openFromDrawer(page, 'Knowledge Base');
      await page.getByRole('button', { name: 'Back' }).waitFor();
      await page.getByRole('button', { name: third.title, exact: true }).waitFor();
      assert.equal(lists.length, 1 + opening);
      if (opening === 1) await back(page);
    }
    await page.getByRole('button', { name: second.title, exact: true }).click();

    await page.getByText('The ABC of safe sleep').waitFor();
    await page.getByRole('heading', { name: second.title }).waitFor();
    await page.getByText(second.shortDescription, { exact: true }).waitFor();
    await page.getByText('সংক্ষিপ্ত বিবরণ:').waitFor();
    await page.getByText('বিস্তৃত বর্ণনা:').waitFor();
    await page.getByRole('img', { name: 'Article picture' }).first().waitFor();

    await back(page);
    await page.getByRole('button', { name: third.title, exact: true }).waitFor();
    await back(page);
    await page.getByRole('tab', { name: 'Knowledge' }).waitFor();
  },
);

road('stories: the list, then one story in full', async (page) => {
  const [story, other] = STORIES as [(typeof STORIES)[number], (typeof STORIES)[number]];
  await enterAsLearner(page);
  await openFromDrawer(page, 'Our Stories');
  await page.getByRole('heading', { name: 'Our Stories' }).waitFor();
  for (const item of STORIES)
    await page.getByText(item.shortDescription, { exact: true }).waitFor();

  await storyCard(page, story.title).click();
  await page.getByRole('heading', { name: 'Story' }).waitFor();
  await page.getByText('I joined the play group', { exact: false }).waitFor();
  // The list stays in the page under the story; the story's own title is the last one.
  await page.getByText(story.title, { exact: true }).last().waitFor();
  await page.getByRole('img', { name: 'Story picture' }).first().waitFor();

  await back(page);
  await storyCard(page, other.title).waitFor();
});

road('about: the text and the partners; a partner site opens outside the app', async (page) => {
  const context = page.context();
  await context.route(/^https?:\/\/example\.(org|com|net)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Partner</h1>' }),
  );
  const about = watchApi(page, 'page_content/');
  const partners = watchApi(page, 'all_partners/');
  await enterAsLearner(page);
  await openFromDrawer(page, 'About Us');
  await page.getByRole('heading', { name: 'About Us' }).waitFor();
  await page.getByText('How the program works').waitFor();
  await page.getByRole('heading', { name: 'Orvel Program Partners' }).waitFor();
  assert.equal(await page.getByText('OFFERED BY', { exact: true }).count(), PARTNERS.length);

  const withSite = PARTNERS.filter((partner) => partner.website !== '');
  const links = page.getByRole('link', { name: /^OFFERED BY, partner website / });
  assert.equal(await links.count(), withSite.length);

  const [site] = withSite as [(typeof withSite)[number]];
  const opened = context.waitForEvent('page');
  await page.getByRole('link', { name: `OFFERED BY, partner website ${site.website}` }).click();
  const partnerPage = await opened;
  await partnerPage.waitForLoadState();
  assert.equal(partnerPage.url(), site.website);
  await partnerPage.close();

  // A partner without a site: its card is there and a tap opens nothing.
  const siteless = PARTNERS.findIndex((partner) => partner.website === '');
  const pagesBefore = context.pages().length;
  await page.getByText('OFFERED BY', { exact: true }).nth(siteless).click();
  await page.waitForTimeout(1000);
  assert.equal(context.pages().length, pagesBefore);

  // Both asked without a token, even for a signed-in learner.
  for (const request of [...about, ...partners]) {
    assert.equal(request.headers().authorization, undefined);
  }
  assert.equal(new URL(about[0]?.url() ?? 'http://x').search, '?page=about');
});

road('trainers: every trainer with name, position, department and organisation', async (page) => {
  const sent = watchApi(page, 'trainers/');
  await enterAsLearner(page);
  await openFromDrawer(page, 'Instructors');
  await page.getByRole('heading', { name: 'Orvel Trainers' }).waitFor();
  for (const trainer of TRAINERS) {
    await page.getByText(trainer.name, { exact: true }).waitFor();
    await page
      .getByRole('img', { name: `Photo of ${trainer.name}` })
      .first()
      .waitFor();
    assert.ok((await page.getByText(trainer.department, { exact: true }).count()) >= 1);
  }
  const headers = sent[0]?.headers() ?? {};
  assert.equal(headers.authorization, undefined);
  assert.equal(headers['content-type'], undefined);
});

road("a guest reads the knowledge base and stories, and has no 'Certificate'", async (page) => {
  const lists = watchApi(page, 'knowledge_base/');
  await enterAsGuest(page);
  await page.getByRole('tab', { name: 'Knowledge' }).click();
  await page.getByRole('button', { name: first.title, exact: true }).click();
  await page.getByText('Milestones at a glance', { exact: true }).waitFor();
  assert.equal(lists[0]?.headers().authorization, '');
  await back(page);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Our Stories' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Certificate' }).count(), 0);
  await page.getByRole('button', { name: 'Our Stories' }).click();
  const [story] = STORIES as [(typeof STORIES)[number]];
  await storyCard(page, story.title).click();
  await page.getByRole('heading', { name: 'Story' }).waitFor();
  await page.getByText('listen first, advise later').waitFor();
});
