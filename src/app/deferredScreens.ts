// The screens off the way to the first screen, with the libraries only they use (the web view,
// the lists, the photo picker). The web build fetches this module as one piece when one of them
// is first opened, or when the app is idle after starting, and the HTML renderer as another
// (screens.web.ts); on a phone they are plain imports (screens.ts).
export { ForgotPasswordScreen } from '@/screens/account/ForgotPasswordScreen';
export { OtpValidationScree } from '@/screens/account/OtpValidationScree';
export { PasswordResetScreen } from '@/screens/account/PasswordResetScreen';
export { AboutScreen } from '@/screens/content/AboutScreen';
export { Certificate } from '@/screens/content/Certificate';
export { Instructors } from '@/screens/content/Instructors';
export { KnowledgeBase } from '@/screens/content/KnowledgeBase';
export { KnowledgeDetails } from '@/screens/content/KnowledgeDetails';
export { KnowledgeScreen } from '@/screens/content/KnowledgeScreen';
export { ProfileScreen } from '@/screens/content/ProfileScreen';
export { StoriesFullScreen } from '@/screens/content/StoriesFullScreen';
export { StoriesScreen } from '@/screens/content/StoriesScreen';
export { CourseMoudleScreen } from '@/screens/home/CourseMoudleScreen';
export { ModuleScreen } from '@/screens/home/ModuleScreen';
export { LearningScreen } from '@/screens/learning/LearningScreen';
export { ModuleLearningScreen } from '@/screens/learning/ModuleLearningScreen';
export { QuizResultSummeryScreen } from '@/screens/learning/QuizResultSummeryScreen';
export { QuizScreen } from '@/screens/learning/QuizScreen';
export { QuizSubmitScreen } from '@/screens/learning/QuizSubmitScreen';
