// The web build fetches the screens off the way to the first screen as one piece, so that a cold
// start reads only what the first screen needs. One piece, because a library shared by two
// separately fetched pieces would be loaded at start again.
import { debugLog } from '@/lib/debugLog';

import { lazyScreen } from './lazyScreen';

const load = () => import('./deferredScreens');

/** Fetches the screens ahead of the first tap that needs them; a failure waits for that tap. */
export function prefetchScreens(): void {
  load().catch((error: unknown) => debugLog('Screens not fetched ahead:', error));
}

export const ForgotPasswordScreen = lazyScreen(load, 'ForgotPasswordScreen');
export const OtpValidationScree = lazyScreen(load, 'OtpValidationScree');
export const PasswordResetScreen = lazyScreen(load, 'PasswordResetScreen');
export const AboutScreen = lazyScreen(load, 'AboutScreen');
export const Certificate = lazyScreen(load, 'Certificate');
export const Instructors = lazyScreen(load, 'Instructors');
export const KnowledgeBase = lazyScreen(load, 'KnowledgeBase');
export const KnowledgeDetails = lazyScreen(load, 'KnowledgeDetails');
export const KnowledgeScreen = lazyScreen(load, 'KnowledgeScreen');
export const ProfileScreen = lazyScreen(load, 'ProfileScreen');
export const StoriesFullScreen = lazyScreen(load, 'StoriesFullScreen');
export const StoriesScreen = lazyScreen(load, 'StoriesScreen');
export const CourseMoudleScreen = lazyScreen(load, 'CourseMoudleScreen');
export const ModuleScreen = lazyScreen(load, 'ModuleScreen');
export const LearningScreen = lazyScreen(load, 'LearningScreen');
export const ModuleLearningScreen = lazyScreen(load, 'ModuleLearningScreen');
export const QuizResultSummeryScreen = lazyScreen(load, 'QuizResultSummeryScreen');
export const QuizScreen = lazyScreen(load, 'QuizScreen');
export const QuizSubmitScreen = lazyScreen(load, 'QuizSubmitScreen');
