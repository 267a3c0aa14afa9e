import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Route names are fixed strings; the param lists below are the only place they are spelled out
// for the type checker, so a misspelt route fails to compile.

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

/** Both stacks share one navigator; only one set of routes is mounted at a time. */
export type RootStackParamList = {
  // signed-in stack
  Drawer: NavigatorScreenParams<DrawerParamList> | undefined;
  QuizSubmit: undefined;
  CourseModules: undefined;
  KnowledgeScreen: undefined;
  About: undefined;
  Instructors: undefined;
  Stories: undefined;
  Certificate: undefined;
  // signed-out stack
  PreLoad: undefined;
  SignIn: undefined;
  ForgotPassword: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

export type TabScreenProps<Name extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, Name>,
  CompositeScreenProps<
    DrawerScreenProps<DrawerParamList>,
    NativeStackScreenProps<RootStackParamList>
  >
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
