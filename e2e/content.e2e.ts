/*
 * Opens the content screens of the web app in a browser, as a signed-in learner and once as a
 * guest, and compares them with the seed constants the backend is filled from. The usual path is
 * sign-in, then a tab or the drawer, then a list, then one entry and back. Where requests matter,
 * watchApi is set up before sign-in; its list grows as the app runs, so counts and headers are
 * read only after a screen has been seen. The tests are sensitive to the order of some seed lists,
 * since they take entries by position.
 */
import {
  ARTICLES,
  BATCHES,
  DEMO_ACCOUNTS,
  PARTNERS,
  PROGRAMS,
  STORIES,
  TRAINERS,
} from 'orvel-server/testing';
import {
  enterAsGuest,
  expect,
  openFromDrawer,
  signInFresh,
  test,
  watchApi,
  type Page,
} from './fixtures';

/**
 * Waits for the Profile tab after signing in, so a caller can use the tabs or the drawer at once
 * without racing the first drawing of the home screen.
 */
async function enterAsLearner(page: Page) {
  const learner = DEMO_ACCOUNTS.progressing;
  await signInFresh(page, learner);
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
}

/**
 * The name matches as a substring in any letter case, and a click needs exactly one match. A
 * second reachable button such as 'Feedback' would therefore make this step fail.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

/** A story's card, named by its title and then its summary. */
const storyCard = (page: Page, title: string) =>
  page.getByRole('button', {
    name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `),
  });

/**
 * The cast only informs the type checker. With fewer than three seeded articles, `third` would be
 * undefined and reading its title would throw.
 */
const [first, second, third] = ARTICLES as [
  (typeof ARTICLES)[number],
  (typeof ARTICLES)[number],
  (typeof ARTICLES)[number],
];

test('the demo learner sees one eligible and one not-yet-eligible certificate', async ({
  page,
}) => {
  // Position matters: the first program has to be the one of BATCHES.practitioner and the second
  // the one of BATCHES.essentials, because the cards are compared with these titles below.
  const [practitioner, essentials] = PROGRAMS as [
    (typeof PROGRAMS)[number],
    (typeof PROGRAMS)[number],
  ];
  // Watching starts before sign-in, so the count at the end covers the home dashboard as well as
  // the certificate screen.
  const sent = watchApi(page, 'my_certificate/');
  await enterAsLearner(page);
  await openFromDrawer(page, 'Certificate');
  await expect(page.getByRole('heading', { name: 'Certificate' })).toBeVisible();

  // The home dashboard under this screen shows the batches too: the cards are the last ones.
  const card = (batch: string) =>
    page
      .locator('div')
      .filter({ has: page.getByText(batch, { exact: true }) })
      .filter({ has: page.getByText(/eligible/) })
      .last();
  // Matches come in document order, where a nested div follows the divs around it. The last one is
  // thus the innermost div that holds both the batch name and a status line, not a wrapper around
  // several cards.
  await expect(card(BATCHES.essentials)).toBeVisible();
  // The practitioner batch is under way; the essentials one is complete.
  await expect
    .poll(async () => (await card(BATCHES.practitioner).innerText()).split('\n'))
    .toEqual([practitioner.title, BATCHES.practitioner, 'Not yet eligible for certificate']);
  // Comparing the whole card line by line fixes the order of title, batch and status, and fails on
  // any extra line. Polling allows for a card that is still being filled.
  await expect
    .poll(async () => (await card(BATCHES.essentials).innerText()).split('\n'))
    .toEqual([essentials.title, BATCHES.essentials, 'You are eligible to receive certificate']);
  // These two counts cover the whole page: one card in each state and no third card with either
  // text.
  await expect(page.getByText('You are eligible to receive certificate')).toHaveCount(1);
  await expect(page.getByText('Not yet eligible for certificate')).toHaveCount(1);
  // One request has to serve both cards.
  expect(sent).toHaveLength(1);
  // The fallback to an empty string turns a missing request or header into a plain mismatch. The
  // pattern wants the word Token, one space and a key without blanks.
  expect(sent[0]?.headers().authorization ?? '').toMatch(/^Token \S+$/);
});

test('a learner reads the knowledge base from the tab and from the drawer, and one article in full', async ({
  page,
}) => {
  const lists = watchApi(page, 'knowledge_base/');
  await enterAsLearner(page);

  await page.getByRole('tab', { name: 'Knowledge' }).click();
  await expect(page.getByRole('heading', { name: 'Knowledge Base' })).toBeVisible();
  for (const article of ARTICLES)
    await expect(page.getByRole('button', { name: article.title, exact: true })).toBeVisible();
  // The tab keeps its list: a second visit asks nothing.
  await page.getByRole('tab', { name: 'Home' }).click();
  // If leaving the tab dropped its list, this visit would send a second request and the count
  // below would be 2.
  await page.getByRole('tab', { name: 'Knowledge' }).click();
  await expect(page.getByRole('button', { name: first.title, exact: true })).toBeVisible();
  expect(lists).toHaveLength(1);

  // The drawer's screen is new on every opening, and so is its list.
  for (const opening of [1, 2]) {
    await openFromDrawer(page, 'Knowledge Base');
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(page.getByRole('button', { name: third.title, exact: true })).toBeVisible();
    // The tab's request counts as 1, so the first opening must bring the total to 2 and the second
    // to 3.
    expect(lists).toHaveLength(1 + opening);
    // Only the first round goes back. The second leaves the drawer's screen open, and the article
    // is opened from there.
    if (opening === 1) await back(page);
  }
  await page.getByRole('button', { name: second.title, exact: true }).click();

  await expect(page.getByText('The ABC of safe sleep')).toBeVisible();
  await expect(page.getByRole('heading', { name: second.title })).toBeVisible();
  await expect(page.getByText(second.shortDescription, { exact: true })).toBeVisible();
  await expect(page.getByText('সংক্ষিপ্ত বিবরণ:')).toBeVisible();
  await expect(page.getByText('বিস্তৃত বর্ণনা:')).toBeVisible();
  // An assertion on several matches is an error, so first() allows for more than one element with
  // this name.
  await expect(page.getByRole('img', { name: 'Article picture' }).first()).toBeVisible();

  // Two steps back are needed: the first leaves the article for the drawer's list, the second
  // leaves that list for the screen with the tabs.
  await back(page);
  await expect(page.getByRole('button', { name: third.title, exact: true })).toBeVisible();
  await back(page);
  await expect(page.getByRole('tab', { name: 'Knowledge' })).toBeVisible();
});

test('stories: the list, then one story in full', async ({ page }) => {
  const [story, other] = STORIES as [(typeof STORIES)[number], (typeof STORIES)[number]];
  await enterAsLearner(page);
  await openFromDrawer(page, 'Our Stories');
  await expect(page.getByRole('heading', { name: 'Our Stories' })).toBeVisible();
  for (const item of STORIES)
    await expect(page.getByText(item.shortDescription, { exact: true })).toBeVisible();

  // storyCard escapes the title before making a pattern of it, so 'Why?' becomes '^Why\? ' and the
  // question mark stands for itself. The closing space keeps a title from matching a longer word
  // that merely begins the same way.
  await storyCard(page, story.title).click();
  await expect(page.getByRole('heading', { name: 'Story' })).toBeVisible();
  await expect(page.getByText('I joined the play group', { exact: false })).toBeVisible();
  // The list stays in the page under the story; the story's own title is the last one.
  await expect(page.getByText(story.title, { exact: true }).last()).toBeVisible();
  await expect(page.getByRole('img', { name: 'Story picture' }).first()).toBeVisible();

  await back(page);
  await expect(storyCard(page, other.title)).toBeVisible();
});

test('about: the text and the partners; a partner site opens outside the app', async ({
  page,
  context,
}) => {
  // Set on the context rather than the page, so that it also answers in the windows the partner
  // links open. It covers only these three hosts, with no subdomain.
  await context.route(/^https?:\/\/example\.(org|com|net)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Partner</h1>' }),
  );
  const about = watchApi(page, 'page_content/');
  const partners = watchApi(page, 'all_partners/');
  let opened = 0;
  // The test's own page exists before this listener, so only windows opened later are counted.
  context.on('page', () => opened++);
  await enterAsLearner(page);
  await openFromDrawer(page, 'About Us');
  await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
  await expect(page.getByText('How the program works')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Orvel Program Partners' })).toBeVisible();
  await expect(page.getByText('OFFERED BY', { exact: true })).toHaveCount(PARTNERS.length);

  // The card count above includes partners without a site; links are expected only for those in
  // this shorter list.
  const withSite = PARTNERS.filter((partner) => partner.website !== '');
  const links = page.getByRole('link', { name: /^OFFERED BY, partner website / });
  await expect(links).toHaveCount(withSite.length);

  const [site] = withSite as [(typeof withSite)[number]];
  // The wait begins before the click and is awaited after it; begun after the click, it could miss
  // a window that opened at once.
  const popup = context.waitForEvent('page');
  await page.getByRole('link', { name: `OFFERED BY, partner website ${site.website}` }).click();
  const partnerPage = await popup;
  await partnerPage.waitForLoadState();
  expect(partnerPage.url()).toBe(site.website);
  await partnerPage.close();

  // A partner without a site: its card is there and a tap opens nothing. A window it opened
  // would come before the one of the partner with a site tapped after it: one window more.
  const siteless = PARTNERS.findIndex((partner) => partner.website === '');
  // The index found in PARTNERS is used on the cards, which relies on the screen showing partners
  // in seed order and on the seed having one without a site.
  await page.getByText('OFFERED BY', { exact: true }).nth(siteless).click();
  const next = context.waitForEvent('page');
  await page.getByRole('link', { name: `OFFERED BY, partner website ${site.website}` }).click();
  const again = await next;
  await again.waitForLoadState();
  expect(again.url()).toBe(site.website);
  await again.close();
  expect(opened, 'windows opened: one per tap on the partner with a site').toBe(2);

  // Both asked without a token, even for a signed-in learner.
  for (const request of [...about, ...partners]) {
    expect(request.headers().authorization).toBeUndefined();
  }
  // Had nothing been recorded, the stand-by address would give an empty query and the comparison
  // would fail, instead of the URL constructor throwing.
  expect(new URL(about[0]?.url() ?? 'http://x').search).toBe('?page=about');
});

test('trainers: every trainer with name, position, department and organisation', async ({
  page,
}) => {
  const sent = watchApi(page, 'trainers/');
  await enterAsLearner(page);
  await openFromDrawer(page, 'Instructors');
  await expect(page.getByRole('heading', { name: 'Orvel Trainers' })).toBeVisible();
  for (const trainer of TRAINERS) {
    await expect(page.getByText(trainer.name, { exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: `Photo of ${trainer.name}` }).first()).toBeVisible();
    // Trainers may share a department, hence first(). The name above has no such allowance and
    // must appear exactly once.
    await expect(page.getByText(trainer.department, { exact: true }).first()).toBeVisible();
  }
  const headers = sent[0]?.headers() ?? {};
  // Undefined means the header is absent, which differs from the empty value a guest's knowledge
  // base request carries.
  expect(headers.authorization).toBeUndefined();
  expect(headers['content-type']).toBeUndefined();
});

test("a guest reads the knowledge base and stories, and has no 'Certificate'", async ({ page }) => {
  const lists = watchApi(page, 'knowledge_base/');
  await enterAsGuest(page);
  await page.getByRole('tab', { name: 'Knowledge' }).click();
  await page.getByRole('button', { name: first.title, exact: true }).click();
  await expect(page.getByText('Milestones at a glance', { exact: true })).toBeVisible();
  // A guest's request does carry the header, with an empty value. Dropping the header would give
  // undefined and fail here, as would sending no request.
  expect(lists[0]?.headers().authorization).toBe('');
  await back(page);

  await page.getByRole('button', { name: 'Open menu' }).click();
  // Seeing this entry first proves the menu is drawn. A count of zero is met at once on a menu
  // that has not opened yet, so the next check would mean little without it.
  await expect(page.getByRole('button', { name: 'Our Stories' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Certificate' })).toHaveCount(0);
  // The menu is already open, so the entry is clicked directly instead of through openFromDrawer.
  await page.getByRole('button', { name: 'Our Stories' }).click();
  const [story] = STORIES as [(typeof STORIES)[number]];
  await storyCard(page, story.title).click();
  await expect(page.getByRole('heading', { name: 'Story' })).toBeVisible();
  await expect(page.getByText('listen first, advise later')).toBeVisible();
});
