// Every screen of the two stacks in one table: which stack holds it, the title it shows (the
// browser tab's), the address the web build shows for it when no link opens it, whether it draws
// HTML, and its entry in the drawer. The stacks, the drawer, the tab titles and the addresses are
// all read from here, and so are the browser tests' lists of drawer entries. A screen's code is
// named by its route in src/app/deferredScreens.ts (or, for the three on the way to the first
// screen, in src/app/MainRoute.tsx).
//
// Adding a drawer screen: its file, its route's params in ./routes.ts, its entry here, and its
// line in src/app/deferredScreens.ts.

import type { RootStackParamList } from './routes';

export type StackScreen = {
  stack: 'signed-in' | 'signed-out';
  /** The title the screen shows, or null when the record it shows gives it. */
  title: string | null;
  /** Its address on the web when no link opens it; else the address of the screen beneath. */
  place?: string;
  /** It draws HTML: the web build fetches the HTML renderer from the tap on. */
  html?: boolean;
  /** Its drawer entry; the drawer lists them in this table's order. */
  drawer?: { label: string; learnerOnly?: boolean };
  /** On the way to the first screen: in the web build's start, not fetched later. */
  start?: true;
};

export const STACK_SCREENS = {
  // signed in (or browsing as a guest): the frame first
  Drawer: { stack: 'signed-in', title: null, start: true },
  ModuleLearningScreen: { stack: 'signed-in', title: null, html: true },
  LearningScreen: { stack: 'signed-in', title: null },
  Quiz: { stack: 'signed-in', title: null },
  QuizSubmit: { stack: 'signed-in', title: null },
  QuizResultSummery: { stack: 'signed-in', title: null },
  About: {
    stack: 'signed-in',
    title: 'About Us',
    place: '/about',
    html: true,
    drawer: { label: 'About Us' },
  },
  CourseModules: {
    stack: 'signed-in',
    title: 'Course Modules',
    place: '/modules',
    drawer: { label: 'Course Modules' },
  },
  Instructors: {
    stack: 'signed-in',
    title: 'Orvel Trainers',
    place: '/trainers',
    drawer: { label: 'Instructors' },
  },
  Stories: {
    stack: 'signed-in',
    title: 'Our Stories',
    place: '/stories',
    drawer: { label: 'Our Stories' },
  },
  KnowledgeScreen: {
    stack: 'signed-in',
    title: 'Knowledge Base',
    place: '/knowledge',
    drawer: { label: 'Knowledge Base' },
  },
  Certificate: {
    stack: 'signed-in',
    title: 'Certificate',
    place: '/certificate',
    drawer: { label: 'Certificate', learnerOnly: true },
  },
  KnowledgeDetailsScreen: { stack: 'signed-in', title: null, html: true },
  storiesFullScreem: { stack: 'signed-in', title: 'Story', html: true },
  SavedModules: { stack: 'signed-in', title: 'Saved lessons' },
  SavedModule: { stack: 'signed-in', title: null },
  SavedLesson: { stack: 'signed-in', title: null },
  // signed out: the first one shown first
  PreLoad: { stack: 'signed-out', title: 'Purpose of this Course', place: '/', start: true },
  SignIn: { stack: 'signed-out', title: 'Sign In', place: '/sign-in', start: true },
  PasswordReset: { stack: 'signed-out', title: 'Update Password', place: '/update-password' },
  ForgotPassword: { stack: 'signed-out', title: 'Forgot Password', place: '/forgot-password' },
  OtpValidation: { stack: 'signed-out', title: 'OTP Validation', place: '/otp-validation' },
} as const satisfies Record<keyof RootStackParamList, StackScreen>;

export type StackRoute = keyof typeof STACK_SCREENS;

/** The screens on the way to the first screen; the web build fetches the others later. */
export type StartRoute = {
  [R in StackRoute]: (typeof STACK_SCREENS)[R] extends { start: true } ? R : never;
}[StackRoute];
export type LaterRoute = Exclude<StackRoute, StartRoute>;

export const LATER_ROUTES = (Object.keys(STACK_SCREENS) as StackRoute[]).filter(
  (route): route is LaterRoute => !(STACK_SCREENS[route] as StackScreen).start,
);

/** The routes of one stack, in the table's order. */
export function routesOf(stack: StackScreen['stack']): StackRoute[] {
  return (Object.keys(STACK_SCREENS) as StackRoute[]).filter(
    (name) => STACK_SCREENS[name].stack === stack,
  );
}

/** The drawer's entries after "Home", in order. */
export const DRAWER_ENTRIES: readonly {
  route: StackRoute;
  label: string;
  title: string;
  learnerOnly: boolean;
}[] = (Object.keys(STACK_SCREENS) as StackRoute[]).flatMap((route) => {
  const screen: StackScreen = STACK_SCREENS[route];
  return screen.drawer
    ? [
        {
          route,
          label: screen.drawer.label,
          title: screen.title ?? screen.drawer.label,
          learnerOnly: screen.drawer.learnerOnly === true,
        },
      ]
    : [];
});
