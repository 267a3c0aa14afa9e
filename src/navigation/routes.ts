import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JsonObject } from '@/api/decode';

// Route names are fixed strings; the param lists below are the only place they are spelled out
// for the type checker, so a misspelt route fails to compile. Records handed to the next screen
// travel whole, as received, and are decoded where they are read.

export type TabParamList = {
  Home: undefined;
  Module: undefined;
  Knowledge: undefined;
  Profile: undefined;
  'Sign In': undefined;
};

export type DrawerParamList = {
  Tab: NavigatorScreenParams<TabParamList> | undefined;
};

/** Both stacks share one navigator type; only one set of routes is mounted at a time. */
export type RootStackParamList = {
  // signed-in stack
  Drawer: NavigatorScreenParams<DrawerParamList> | undefined;
  /** A module entry in one of its three shapes (modules list, dashboard entry, public program). */
  ModuleLearningScreen: { moduleDetails: JsonObject; batch: string };
  LearningScreen: { moduleInfo: JsonObject; lessonInfo: JsonObject; getModuleDetails: () => void };
  /** A retake from the result screen has no module screen beneath to refresh. */
  Quiz: { lessonInfo: JsonObject; getModuleDetails?: () => void };
  QuizSubmit: undefined;
  QuizResultSummery: { quizInfo: JsonObject };
  CourseModules: undefined;
  KnowledgeDetailsScreen: { details: JsonObject };
  storiesFullScreem: { slug: string };
  KnowledgeScreen: undefined;
  About: undefined;
  Instructors: undefined;
  Stories: undefined;
  Certificate: undefined;
  /** The modules saved on the device, opened from the network notice. */
  SavedModules: undefined;
  SavedModule: { moduleId: string };
  SavedLesson: { moduleId: string; slug: string };
  // signed-out stack
  PreLoad: undefined;
  SignIn: undefined;
  PasswordReset: { key: string };
  ForgotPassword: undefined;
  OtpValidation: { email: string };
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
