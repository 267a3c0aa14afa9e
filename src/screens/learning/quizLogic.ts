import type { AnswerEntry, Question, QuizPaper, Submission } from '@/api/learning';

// The quiz's bookkeeping as plain functions: the time allowed, what each question has selected,
// the answer list that is sent, and the clock text.

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The seconds the clock starts from; a paper without a duration is not timed (null). */
export function timeAllowed(paper: QuizPaper): number | null {
  return paper.duration === null ? null : paper.duration * 60;
}

/** " 09:05 Sec"; " --:-- Sec" while there is no clock (no paper yet, or a paper without time). */
export function clockText(secondsLeft: number | null): string {
  if (secondsLeft === null) return ' --:-- Sec';
  const seconds = Math.max(0, Math.floor(secondsLeft));
  return ` ${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)} Sec`;
}

/** One untouched entry per question, in the paper's order. */
export function startAnswers(paper: QuizPaper): AnswerEntry[] {
  return paper.qs_list.map((question) => ({
    question: question.id,
    answer: [],
    is_answer: false,
  }));
}

/**
 * A tap on option `key`: several-option questions tick or untick it (kept in the order ticked);
 * any other question selects it, and a second tap leaves it selected.
 */
export function pickOption(
  question: Question,
  selection: readonly string[] | undefined,
  key: string,
): string[] {
  if (!question.multiple) return [key];
  const current = selection ?? [];
  return current.includes(key) ? current.filter((k) => k !== key) : [...current, key];
}

/**
 * Brings the answer entry at `position` into line with its selection. By position, not id: a
 * paper whose ids repeat or are missing still keeps its answers apart. Once touched, a question
 * stays answered even with every box unticked.
 */
export function recordAnswer(
  answers: readonly AnswerEntry[],
  position: number,
  selection: readonly string[],
): AnswerEntry[] {
  return answers.map((entry, i) =>
    i === position ? { question: entry.question, answer: [...selection], is_answer: true } : entry,
  );
}

/** The submission, members in the order the backend reads them. */
export function submissionOf(
  paper: QuizPaper,
  answers: readonly AnswerEntry[],
  secondsLeft: number,
): Submission {
  return {
    batch: paper.batch,
    lesson: paper.lesson,
    time_taken: secondsLeft,
    result_answer: answers.map((entry) => ({
      question: entry.question,
      answer: [...entry.answer],
      is_answer: entry.is_answer,
    })),
  };
}
