import type { LessonListEntry } from '@/api/learning';
import { colors, SECONDRY_COLOR } from '@/components/theme';

// How a row of the module's list looks is decided by the list entry's own type (1 = lesson);
// where a tap leads is decided later by the content record that comes back.

export const MODULE_HEADING_FALLBACK = 'মডিউল';

export function isLessonRow(entry: LessonListEntry): boolean {
  return entry.type === 1;
}

/** Done lessons are green, done quizzes orange; anything not done is grey. */
export function markColor(entry: LessonListEntry): string {
  if (!entry.status) return colors.lightGrey;
  return isLessonRow(entry) ? colors.success : SECONDRY_COLOR;
}

/** The row's text: the lesson's title, or the module's serial and " কুইজ" for a quiz. */
export function rowTitle(entry: LessonListEntry, serial: string): string {
  return isLessonRow(entry) ? entry.title : `${serial} কুইজ`;
}

/** What a quiz's row says at its end: how many questions it asks; nothing for a lesson. */
export function questionsLine(entry: LessonListEntry): string | null {
  return isLessonRow(entry) ? null : `${entry.total_question} Questions`;
}
