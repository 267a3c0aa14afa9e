/** How quizzes are marked. The rules live here so that the seed and the server agree. */

/** A quiz is passed with at least this share of correct answers, in per cent. */
export const PASS_PERCENT = 60;
/** Attempts a learner gets at one quiz; a failed learner may retake until these are used up. */
export const MAX_ATTEMPTS = 3;
/** Slack after the paper's own time, for a slow network when the countdown submits at zero. */
export const GRACE_SECONDS = 120;

export interface QuestionRow {
  id: number;
  lesson_id: number;
  position: number;
  text: string;
  kind: number;
  options_json: string;
  correct_json: string;
}

/**
 * The keys of a question's options: an object's member names, or for a list the positions
 * counted from 0 written as text, which is how the app reads a list.
 */
export function optionKeys(optionsJson: string): string[] {
  const parsed: unknown = JSON.parse(optionsJson);
  if (Array.isArray(parsed)) return parsed.map((_, i) => String(i));
  if (typeof parsed === 'object' && parsed !== null) return Object.keys(parsed);
  throw new Error('options must be a JSON object or list');
}

export function correctKeys(question: QuestionRow): string[] {
  const parsed: unknown = JSON.parse(question.correct_json);
  if (!Array.isArray(parsed) || !parsed.every((key) => typeof key === 'string')) {
    throw new Error(`question ${question.id} has malformed correct keys`);
  }
  return parsed;
}

export interface Marking {
  total: number;
  answered: number;
  correct: number;
  percent: number;
  passed: boolean;
}

/**
 * One point per question whose chosen keys are exactly the correct ones: a several-option
 * question with one right box missing, or one wrong box ticked, scores nothing. A question
 * counts as answered when at least one option was chosen.
 */
export function mark(questions: QuestionRow[], chosen: Map<number, string[]>): Marking {
  let answered = 0;
  let correct = 0;
  for (const question of questions) {
    const picked = new Set(chosen.get(question.id) ?? []);
    if (picked.size === 0) continue;
    answered++;
    const right = correctKeys(question);
    if (picked.size === right.length && right.every((key) => picked.has(key))) correct++;
  }
  const total = questions.length;
  const percent = total === 0 ? 0 : Math.round((correct / total) * 10000) / 100;
  return { total, answered, correct, percent, passed: percent >= PASS_PERCENT };
}
