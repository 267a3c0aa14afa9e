import { documentTitle, VISIBLE_TITLES } from './documentTitle';

// The browser tab's title: the app's name, or the app's name and the title the screen shows.
// Never an internal route name ("QuizResultSummery", "storiesFullScreem", "PreLoad").

/** Every route of the stacks, the drawer and the tabs, with the tab title its screen gives. */
const EXPECTED: [string, string][] = [
  ['Drawer', 'Orvel'],
  ['Tab', 'Orvel'],
  ['Home', 'Orvel - Home'],
  ['Module', 'Orvel - Module'],
  ['Knowledge', 'Orvel - Knowledge Base'],
  ['Profile', 'Orvel - Profile'],
  ['Sign In', 'Orvel - Sign In'],
  ['ModuleLearningScreen', 'Orvel'],
  ['LearningScreen', 'Orvel'],
  ['Quiz', 'Orvel'],
  ['QuizSubmit', 'Orvel'],
  ['QuizResultSummery', 'Orvel'],
  ['CourseModules', 'Orvel - Course Modules'],
  ['KnowledgeDetailsScreen', 'Orvel'],
  ['storiesFullScreem', 'Orvel - Story'],
  ['KnowledgeScreen', 'Orvel - Knowledge Base'],
  ['About', 'Orvel - About Us'],
  ['Instructors', 'Orvel - Orvel Trainers'],
  ['Stories', 'Orvel - Our Stories'],
  ['Certificate', 'Orvel - Certificate'],
  ['SavedModules', 'Orvel - Saved lessons'],
  ['SavedModule', 'Orvel'],
  ['SavedLesson', 'Orvel'],
  ['PreLoad', 'Orvel - Purpose of this Course'],
  ['SignIn', 'Orvel - Sign In'],
  ['PasswordReset', 'Orvel - Update Password'],
  ['ForgotPassword', 'Orvel - Forgot Password'],
  ['OtpValidation', 'Orvel - OTP Validation'],
];

/** Route names that are not words the learner sees anywhere. */
const INTERNAL = /QuizResultSummery|storiesFullScreem|PreLoad|Screen|Drawer|Tab\b|SignIn|Otp/;

describe('browser tab title', () => {
  it.each(EXPECTED)('%s gives "%s"', (name, title) => {
    expect(documentTitle({ name })).toBe(title);
    expect(title).toMatch(/^Orvel( - \S.*)?$/);
    expect(title).not.toMatch(INTERNAL);
  });

  it('knows every route the app has, and each one is in the table above', () => {
    expect(Object.keys(VISIBLE_TITLES).sort()).toEqual(EXPECTED.map(([name]) => name).sort());
  });

  it.each([
    ['no focused route yet', undefined],
    ['a route it does not know', { name: 'SomeNewScreen' }],
    ['a name from the object prototype', { name: 'toString' }],
  ])('%s gives the app name alone', (_case, route) => {
    expect(documentTitle(route)).toBe('Orvel');
  });

  it.each([
    [
      'ModuleLearningScreen',
      'Foundations of Early Childhood',
      'Orvel - Foundations of Early Childhood',
    ],
    ['KnowledgeDetailsScreen', ' Safe sleep\n for infants ', 'Orvel - Safe sleep for infants'],
    ['LearningScreen', 'শিশুর বিকাশ', 'Orvel - শিশুর বিকাশ'],
    // the record has not come yet: the screen shows no title of its own
    ['QuizResultSummery', '', 'Orvel'],
    ['storiesFullScreem', '  ', 'Orvel - Story'],
  ])('%s showing the record title %j gives "%s"', (name, shown, title) => {
    expect(documentTitle({ name }, shown)).toBe(title);
  });
});
