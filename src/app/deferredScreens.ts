// The screens off the way to the first screen, with the libraries only they use (the web view,
// the lists, the photo picker), by their routes. The web build fetches this module as one piece
// when one of them is first opened, or when the app is idle after starting, and the HTML renderer
// as another (screens.web.ts); on a phone they are plain imports (screens.ts).
import type { ComponentType } from 'react';

import type { TabParamList } from '@/navigation/routes';
import type { LaterRoute } from '@/navigation/screenTable';
import { ForgotPasswordScreen } from '@/screens/account/ForgotPasswordScreen';
import { OtpValidationScree } from '@/screens/account/OtpValidationScree';
import { PasswordResetScreen } from '@/screens/account/PasswordResetScreen';
import { AboutScreen } from '@/screens/content/AboutScreen';
import { Certificate } from '@/screens/content/Certificate';
import { Instructors } from '@/screens/content/Instructors';
import { KnowledgeBase } from '@/screens/content/KnowledgeBase';
import { KnowledgeDetails } from '@/screens/content/KnowledgeDetails';
import { KnowledgeScreen } from '@/screens/content/KnowledgeScreen';
import { ProfileScreen } from '@/screens/content/ProfileScreen';
import { StoriesFullScreen } from '@/screens/content/StoriesFullScreen';
import { StoriesScreen } from '@/screens/content/StoriesScreen';
import { CourseMoudleScreen } from '@/screens/home/CourseMoudleScreen';
import { ModuleScreen } from '@/screens/home/ModuleScreen';
import { LearningScreen } from '@/screens/learning/LearningScreen';
import { ModuleLearningScreen } from '@/screens/learning/ModuleLearningScreen';
import { QuizResultSummeryScreen } from '@/screens/learning/QuizResultSummeryScreen';
import { QuizScreen } from '@/screens/learning/QuizScreen';
import { QuizSubmitScreen } from '@/screens/learning/QuizSubmitScreen';
import { SavedLessonScreen } from '@/screens/learning/SavedLessonScreen';
import { SavedModuleScreen } from '@/screens/learning/SavedModuleScreen';
import { SavedModulesScreen } from '@/screens/learning/SavedModulesScreen';

/** The stacks' screens, but for the ones on the way to the first screen. */
export const STACK = {
  ModuleLearningScreen,
  LearningScreen,
  Quiz: QuizScreen,
  QuizSubmit: QuizSubmitScreen,
  QuizResultSummery: QuizResultSummeryScreen,
  About: AboutScreen,
  CourseModules: CourseMoudleScreen,
  Instructors,
  Stories: StoriesScreen,
  KnowledgeScreen: KnowledgeBase,
  Certificate,
  KnowledgeDetailsScreen: KnowledgeDetails,
  storiesFullScreem: StoriesFullScreen,
  SavedModules: SavedModulesScreen,
  SavedModule: SavedModuleScreen,
  SavedLesson: SavedLessonScreen,
  PasswordReset: PasswordResetScreen,
  ForgotPassword: ForgotPasswordScreen,
  OtpValidation: OtpValidationScree,
} satisfies Record<LaterRoute, ComponentType<never>>;

/** The tabs' screens, but for the home and the sign-in. */
export const TABS = {
  Module: ModuleScreen,
  Knowledge: KnowledgeScreen,
  Profile: ProfileScreen,
} satisfies Partial<Record<keyof TabParamList, ComponentType<never>>>;
