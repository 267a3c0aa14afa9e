// The web build fetches the screens off the way to the first screen later, so that a cold start
// reads only what the first screen needs: the screens as one piece, and the HTML renderer, which
// weighs more than all of them and which four of them use, as another. No module may sit in both
// (a library shared by two separately fetched pieces is moved into the start's own code), so the
// renderer's screens reach it through HtmlText.web.tsx.
// Two modules are used by both pieces, through libraries of theirs (the lists', the renderer's):
// they come with the start, which is cheaper than the third piece and its runtime that the build
// would otherwise fetch at every start to hold them.
import 'react-native-web/dist/exports/TouchableHighlight';
import 'react-native-web/dist/exports/TouchableNativeFeedback';

import { htmlPiece } from '@/components/htmlPiece';
import { codePiece } from '@/lib/codePiece';
import { debugLog } from '@/lib/debugLog';

import { lazyScreen } from './lazyScreen';

const screens = codePiece(() => import('./deferredScreens'));
const withHtml = [htmlPiece];

/** Fetches the screens ahead of the first tap that needs them; a failure waits for that tap. */
export function prefetchScreens(): void {
  for (const piece of [screens, htmlPiece]) {
    piece.fetch().catch((error: unknown) => debugLog('Screens not fetched ahead:', error));
  }
}

export const ForgotPasswordScreen = lazyScreen(screens, 'ForgotPasswordScreen');
export const OtpValidationScree = lazyScreen(screens, 'OtpValidationScree');
export const PasswordResetScreen = lazyScreen(screens, 'PasswordResetScreen');
export const AboutScreen = lazyScreen(screens, 'AboutScreen', withHtml);
export const Certificate = lazyScreen(screens, 'Certificate');
export const Instructors = lazyScreen(screens, 'Instructors');
export const KnowledgeBase = lazyScreen(screens, 'KnowledgeBase');
export const KnowledgeDetails = lazyScreen(screens, 'KnowledgeDetails', withHtml);
export const KnowledgeScreen = lazyScreen(screens, 'KnowledgeScreen');
export const ProfileScreen = lazyScreen(screens, 'ProfileScreen');
export const StoriesFullScreen = lazyScreen(screens, 'StoriesFullScreen', withHtml);
export const StoriesScreen = lazyScreen(screens, 'StoriesScreen');
export const CourseMoudleScreen = lazyScreen(screens, 'CourseMoudleScreen');
export const ModuleScreen = lazyScreen(screens, 'ModuleScreen');
export const LearningScreen = lazyScreen(screens, 'LearningScreen');
export const ModuleLearningScreen = lazyScreen(screens, 'ModuleLearningScreen', withHtml);
export const QuizResultSummeryScreen = lazyScreen(screens, 'QuizResultSummeryScreen');
export const QuizScreen = lazyScreen(screens, 'QuizScreen');
export const QuizSubmitScreen = lazyScreen(screens, 'QuizSubmitScreen');
