/*
 * Builds the wording about modules saved on the device: sizes, dates, the storage limit and what
 * went wrong with a save. The sentence builders take their figures from sizeText and dateText, and
 * the other exports are fixed strings. No state is kept here.
 */
import type { SaveProblem } from '@/store';

// The words of the saved modules' screens and controls, and the figures they show.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const MB = 1024 * 1024;

/** A size as the learner reads it: "860 KB", "2.4 MB", "100 MB". */
export function sizeText(bytes: number): string {
  // At least 1 KB is shown, so an empty or tiny size never reads "0 KB".
  if (bytes < MB) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  const mb = bytes / MB;
  // One decimal is kept below 10 MB and none from there on: 2.44 reads "2.4 MB", 99.7 reads "100
  // MB". A whole number shows no ".0".
  return `${mb >= 10 ? Math.round(mb) : Math.round(mb * 10) / 10} MB`;
}

/** "12 May 2025 at 09:05", in the phone's own time. */
export function dateText(ms: number): string {
  // The local getters follow the device's time zone, and getMonth counts from 0, which is why it
  // indexes MONTHS directly.
  const at = new Date(ms);
  const time = [at.getHours(), at.getMinutes()].map((n) => String(n).padStart(2, '0')).join(':');
  return `${at.getDate()} ${MONTHS[at.getMonth()]} ${at.getFullYear()} at ${time}`;
}

export const savedOnText = (ms: number) => `Saved on ${dateText(ms)}`;

export const limitText = (used: number, limit: number) =>
  `Saved modules can use up to ${sizeText(limit)} on this device; ${sizeText(used)} is in use.`;

export function problemText(problem: SaveProblem, limit: number): string {
  // There is no default case, so the cases must cover each kind in SaveProblem; a kind left out
  // would return undefined.
  switch (problem.kind) {
    case 'offline':
      return 'Saving stopped because the connection was lost. Please try again when you are back online.';
    case 'failed':
      // Only a null or undefined message gets the general sentence; an empty one would be shown as
      // it is.
      return problem.message ?? 'This module could not be saved. Please try again later.';
    case 'full':
      // A null oldest means there is no saved module to suggest removing, so the text blames the
      // module's own size.
      return problem.oldest === null
        ? `This module is too large to save: saved modules can use up to ${sizeText(limit)}.`
        : `There is no room left to save this module: saved modules can use up to ${sizeText(limit)}. Remove a saved module to make room. The oldest is “${problem.oldest}”.`;
    case 'device':
      return 'This module could not be saved on this device.';
  }
}

export const SAVE_FOR_OFFLINE = 'Save for offline';
export const REMOVE_SAVED = 'Remove saved module';
export const SAVED_NOTE =
  'Lessons and their pictures are saved. Videos and quizzes need a connection.';
export const VIDEO_NEEDS_CONNECTION = 'Video needs a connection';
export const QUIZ_NEEDS_CONNECTION =
  'Quizzes need a connection. Please take this quiz when you are back online.';
export const LESSON_NOT_SAVED =
  'This lesson was not saved, because it was not open to you yet. Please open it when you are back online.';
export const WAITING_TO_SEND = 'Waiting to be sent';
export const WAITING_EXPLAINED =
  'Marked as complete on this device. It will be sent when you are back online.';
export const READING_SAVED = 'You are reading the copy saved on this device.';
