import {
  addressOf,
  linkAtPath,
  linkMode,
  linkNeed,
  linkOfScreen,
  linkPath,
  linkStep,
  MAX_PART_LENGTH,
  parseLink,
  type LinkTarget,
  type StateForAddress,
} from './links';

const hosts = ['learn.orvel.example'];
const HOME: LinkTarget = { screen: 'home' };
const module: LinkTarget = { screen: 'module', batch: 'ORVEL-PC-B3', slug: 'how-children-grow' };
const article: LinkTarget = { screen: 'article', slug: 'safe-sleep-for-infants' };
const story: LinkTarget = { screen: 'story', slug: 'ma-o-shishu' };

describe('parseLink', () => {
  it.each<[string, LinkTarget]>([
    ['orvel://module/ORVEL-PC-B3/how-children-grow', module],
    ['orvel:///module/ORVEL-PC-B3/how-children-grow', module],
    ['ORVEL://module/ORVEL-PC-B3/how-children-grow/', module],
    ['orvel://knowledge/safe-sleep-for-infants', article],
    ['orvel://stories/ma-o-shishu', story],
    ['orvel://stories/ma-o-shishu?utm_source=mail#top', story],
    ['https://learn.orvel.example/module/ORVEL-PC-B3/how-children-grow', module],
    ['https://LEARN.orvel.example/knowledge/safe-sleep-for-infants', article],
    ['https://learn.orvel.example/stories/ma-o-shishu?from=sms', story],
    // Slugs in Bengali script, as the course's own texts are, written out or percent-encoded.
    ['orvel://stories/মা-ও-শিশু', { screen: 'story', slug: 'মা-ও-শিশু' }],
    [
      `https://learn.orvel.example/knowledge/${encodeURIComponent('শিশুর_ঘুম')}`,
      { screen: 'article', slug: 'শিশুর_ঘুম' },
    ],
    ['orvel://knowledge/%73afe', { screen: 'article', slug: 'safe' }],
  ])('%s opens its screen', (address, target) => {
    expect(parseLink(address, { hosts })).toEqual(target);
  });

  it.each([
    // nothing, or nothing the app knows
    [''],
    ['orvel://'],
    ['orvel://module'],
    ['orvel://module/ORVEL-PC-B3'],
    ['orvel://module/ORVEL-PC-B3/how-children-grow/lessons'],
    ['orvel://knowledge'],
    ['orvel://knowledge/a/b'],
    ['orvel://lessons/why-play-matters'],
    ['https://learn.orvel.example/'],
    ['https://learn.orvel.example'],
    ['https://learn.orvel.example/quiz/1'],
    // other hosts, schemes, and hosts dressed up as ours
    ['https://evil.example/knowledge/safe-sleep-for-infants'],
    ['https://learn.orvel.example.evil.example/knowledge/safe-sleep-for-infants'],
    ['https://learn.orvel.example@evil.example/knowledge/safe-sleep-for-infants'],
    ['https://user:pass@learn.orvel.example/knowledge/safe-sleep-for-infants'],
    ['https://learn.orvel.example:8443/knowledge/safe-sleep-for-infants'],
    ['http://learn.orvel.example/knowledge/safe-sleep-for-infants'],
    ['javascript://learn.orvel.example/knowledge/x'],
    ['file:///knowledge/safe-sleep-for-infants'],
    ['exp+orvel://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081'],
    ['intent://knowledge/x#Intent;scheme=orvel;end'],
    ['orvelx://knowledge/safe-sleep-for-infants'],
    ['knowledge/safe-sleep-for-infants'],
    // parts that would leave the path they are put into
    ['orvel://knowledge/..%2Fprofile'],
    ['orvel://knowledge/a%2Fb'],
    ['orvel://knowledge/%2e%2e'],
    ['orvel://knowledge/..'],
    ['orvel://knowledge//safe'],
    ['orvel://module/ORVEL-PC-B3%2F..%2Fx/how-children-grow'],
    ['orvel://stories/a%3Fkey%3D1'],
    ['orvel://stories/a%23b'],
    ['orvel://stories/a%20b'],
    ['orvel://stories/a%00b'],
    ['orvel://stories/%E0%A4'],
    ['orvel://stories/%zz'],
    ['orvel://stories/a.b'],
    ['orvel://stories/<script>'],
    ['orvel://stories/a\nb'],
    // over-long
    [`orvel://stories/${'s'.repeat(MAX_PART_LENGTH + 1)}`],
    [`orvel://module/${'B'.repeat(MAX_PART_LENGTH + 1)}/how-children-grow`],
    [`https://learn.orvel.example/stories/ok?${'q'.repeat(5000)}`],
  ])('%j opens the home', (address) => {
    expect(parseLink(address, { hosts })).toEqual(HOME);
  });

  it('takes a part as long as the bound', () => {
    const slug = 's'.repeat(MAX_PART_LENGTH);
    expect(parseLink(`orvel://stories/${slug}`, { hosts })).toEqual({ screen: 'story', slug });
  });

  it('knows no https host unless the build names one', () => {
    expect(parseLink('https://learn.orvel.example/stories/ma-o-shishu', { hosts: [] })).toEqual(
      HOME,
    );
    expect(parseLink('https:///stories/ma-o-shishu', { hosts: [''] })).toEqual(HOME);
    expect(parseLink('orvel://stories/ma-o-shishu', { hosts: [] })).toEqual(story);
  });
});

describe('linkAtPath: the path of the web app’s own address', () => {
  it.each<[string, LinkTarget]>([
    ['/module/ORVEL-PC-B3/how-children-grow', module],
    ['/knowledge/safe-sleep-for-infants', article],
    ['/stories/ma-o-shishu/', story],
    ['/', HOME],
    ['', HOME],
    ['/Module', HOME],
    ['/SignIn', HOME],
    ['/knowledge/a%2Fb', HOME],
    ['//evil.example/knowledge/x', HOME],
    ['knowledge/safe-sleep-for-infants', HOME],
  ])('%j', (path, target) => {
    expect(linkAtPath(path)).toEqual(target);
  });
});

describe('linkStep: what a link does in each mode', () => {
  it.each([
    [
      'learner',
      module,
      'ModuleLearningScreen',
      { moduleDetails: { module_slug: 'how-children-grow' }, batch: 'ORVEL-PC-B3' },
    ],
    // the guest's module screen asks by `slug` alone; the batch stays for the address
    [
      'guest',
      module,
      'ModuleLearningScreen',
      { moduleDetails: { slug: 'how-children-grow' }, batch: 'ORVEL-PC-B3' },
    ],
    ['learner', article, 'KnowledgeDetailsScreen', { details: { slug: 'safe-sleep-for-infants' } }],
    ['guest', article, 'KnowledgeDetailsScreen', { details: { slug: 'safe-sleep-for-infants' } }],
    ['learner', story, 'storiesFullScreem', { slug: 'ma-o-shishu' }],
    ['guest', story, 'storiesFullScreem', { slug: 'ma-o-shishu' }],
  ] as const)('%s, %j: opens %s', (mode, target, name, params) => {
    expect(linkStep(target, mode)).toEqual({ kind: 'open', screen: { name, params } });
  });

  it.each([module, article, story])('nobody signed in, %j: waits for the sign-in', (target) => {
    expect(linkStep(target, 'signed-out')).toEqual({ kind: 'sign-in' });
  });

  it.each(['signed-out', 'guest', 'learner'] as const)('%s, an unknown link: home', (mode) => {
    expect(linkStep(HOME, mode)).toEqual({ kind: 'home' });
  });

  it('says who each target is for', () => {
    expect([module, article, story, HOME].map(linkNeed)).toEqual([
      'learner',
      'visitor',
      'visitor',
      'none',
    ]);
  });

  it.each([
    [true, false, 'learner'],
    [true, true, 'learner'],
    [false, true, 'guest'],
    [false, false, 'signed-out'],
  ] as const)('isLoggedIn %s, signInLaterStatus %s: %s', (loggedIn, later, mode) => {
    expect(linkMode(loggedIn, later)).toBe(mode);
  });
});

describe('the address a screen shows in a browser', () => {
  it.each([
    ['learner', module],
    ['guest', module],
    ['learner', article],
    ['guest', story],
  ] as const)('a screen a link opens for a %s shows that link: %j', (mode, target) => {
    const step = linkStep(target, mode);
    if (step.kind !== 'open') throw new Error('expected a screen');
    const { name, params } = step.screen;
    expect(linkOfScreen(name, params)).toEqual(target);
    const path = addressOf({ index: 1, routes: [{ name: 'Drawer' }, { name, params }] });
    expect(path).toBe(linkPath(target));
    expect(linkAtPath(path)).toEqual(target);
  });

  it.each<[string, object, LinkTarget | null]>([
    // the home's card passes the dashboard entry, with the slug under `current_module`
    [
      'ModuleLearningScreen',
      { moduleDetails: { current_module: { module_slug: 'why-play-matters' } }, batch: 'B1' },
      { screen: 'module', batch: 'B1', slug: 'why-play-matters' },
    ],
    ['ModuleLearningScreen', { moduleDetails: { slug: 'why-play-matters' }, batch: '' }, null],
    ['KnowledgeDetailsScreen', { details: { slug: '../x' } }, null],
    ['storiesFullScreem', { slug: 42 }, null],
    ['LearningScreen', { lessonInfo: { slug: 'x' } }, null],
  ])('%s %j', (name, params, target) => {
    expect(linkOfScreen(name, params)).toEqual(target);
  });

  const moduleScreen = {
    name: 'ModuleLearningScreen',
    params: { moduleDetails: { module_slug: 'why-play-matters' }, batch: 'B1' },
  };
  const frameOn = (tab: string, index: number) => ({
    name: 'Drawer',
    state: {
      routes: [
        {
          name: 'Tab',
          state: { index, routes: [{ name: 'Home' }, { name: 'Module' }, { name: tab }] },
        },
      ],
    },
  });
  const refresh = () => undefined;

  it.each<[string, StateForAddress, string]>([
    ['the first start', { routes: [{ name: 'PreLoad' }] }, '/'],
    ['the sign-in', { index: 1, routes: [{ name: 'PreLoad' }, { name: 'SignIn' }] }, '/sign-in'],
    [
      'the recovery',
      { routes: [{ name: 'SignIn' }, { name: 'ForgotPassword' }] },
      '/forgot-password',
    ],
    ['the code', { routes: [{ name: 'SignIn' }, { name: 'OtpValidation' }] }, '/otp-validation'],
    [
      'the new password',
      { routes: [{ name: 'SignIn' }, { name: 'PasswordReset' }] },
      '/update-password',
    ],
    ['a frame not drawn yet', { routes: [{ name: 'Drawer' }] }, '/'],
    ['the home', { routes: [frameOn('Profile', 0)] }, '/'],
    ['the Module tab', { routes: [frameOn('Profile', 1)] }, '/modules'],
    ['the Knowledge tab', { routes: [frameOn('Knowledge', 2)] }, '/knowledge'],
    ['the Profile tab', { routes: [frameOn('Profile', 2)] }, '/profile'],
    ['the modules list', { routes: [{ name: 'Drawer' }, { name: 'CourseModules' }] }, '/modules'],
    [
      'the knowledge base',
      { routes: [{ name: 'Drawer' }, { name: 'KnowledgeScreen' }] },
      '/knowledge',
    ],
    ['about', { routes: [{ name: 'Drawer' }, { name: 'About' }] }, '/about'],
    ['the trainers', { routes: [{ name: 'Drawer' }, { name: 'Instructors' }] }, '/trainers'],
    ['the stories', { routes: [{ name: 'Drawer' }, { name: 'Stories' }] }, '/stories'],
    ['the certificate', { routes: [{ name: 'Drawer' }, { name: 'Certificate' }] }, '/certificate'],
    // what no link opens shows the link of its module beneath
    [
      'a lesson',
      {
        routes: [
          frameOn('Profile', 1),
          moduleScreen,
          {
            name: 'LearningScreen',
            params: { lessonInfo: { slug: 'x' }, getModuleDetails: refresh },
          },
        ],
      },
      '/module/B1/why-play-matters',
    ],
    [
      'a quiz',
      { routes: [{ name: 'Drawer' }, moduleScreen, { name: 'Quiz', params: { lessonInfo: {} } }] },
      '/module/B1/why-play-matters',
    ],
    [
      'a result, its lesson beneath',
      {
        routes: [
          { name: 'Drawer' },
          moduleScreen,
          { name: 'LearningScreen' },
          { name: 'QuizResultSummery', params: { quizInfo: {} } },
        ],
      },
      '/module/B1/why-play-matters',
    ],
    [
      'the module under a closed lesson',
      { index: 1, routes: [{ name: 'Drawer' }, moduleScreen, { name: 'LearningScreen' }] },
      '/module/B1/why-play-matters',
    ],
    // a guest's module card carries no batch: no link, so the tab it was opened from
    [
      'a guest’s module from a card',
      {
        routes: [
          frameOn('Sign In', 1),
          { name: 'ModuleLearningScreen', params: { moduleDetails: { slug: 'x' }, batch: '' } },
        ],
      },
      '/modules',
    ],
    [
      'a lesson over nothing known',
      { routes: [{ name: 'Drawer' }, { name: 'LearningScreen' }] },
      '/',
    ],
    ['an index past the routes', { index: 4, routes: [] }, '/'],
  ])('%s is at %s', (_case, state, path) => {
    expect(addressOf(state)).toBe(path);
  });

  it.each([
    ...['ModuleLearningScreen', 'LearningScreen', 'Quiz', 'QuizSubmit', 'QuizResultSummery'],
    ...['CourseModules', 'KnowledgeDetailsScreen', 'storiesFullScreem', 'KnowledgeScreen'],
    ...['About', 'Instructors', 'Stories', 'Certificate', 'PreLoad', 'SignIn', 'PasswordReset'],
    ...['ForgotPassword', 'OtpValidation', 'Home', 'Module', 'Knowledge', 'Profile', 'Sign In'],
  ])('%s, even without its parameters, is at a readable address', (name) => {
    const path = addressOf({ routes: [{ name: 'Drawer' }, { name }] });
    expect(path).toMatch(/^\/[a-z-]*$/);
    expect(path).not.toBe(`/${encodeURIComponent(name)}`);
  });
});
