// On a phone the web view shows a saved lesson as it shows one online: its document is given as
// text, with its kept pictures written in, and needs no network.
export { LessonPage as SavedLessonPage } from './LessonPage';
