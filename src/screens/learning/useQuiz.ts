import { useCallback, useEffect, useRef, useState } from 'react';

import { hasBody } from '@/api/client';
import type { JsonObject } from '@/api/decode';
import { detailMessage } from '@/api/errors';
import {
  decodeLessonContent,
  getQuizPaper,
  submitQuiz,
  type AnswerEntry,
  type QuizPaper,
} from '@/api/learning';
import { useRequest } from '@/lib/useRequest';
import { useReadKey } from '@/store';

import { pickOption, recordAnswer, startAnswers, submissionOf, timeAllowed } from './quizLogic';
import { useCountdown } from './useCountdown';
import { useModulesChanged } from './useModulesChanged';
import { useWarning } from './useWarning';

/**
 * One attempt at a quiz: the paper, the learner's selections and answer list, the clock, and
 * the submission, which leaves the app exactly once whether the learner or the clock sends it.
 */
export function useQuiz(lessonInfo: JsonObject, getModuleDetails: (() => void) | undefined) {
  const modulesChanged = useModulesChanged();
  // The paper is asked for as the screen opens; a submission is handed back even after the
  // learner has left, for its store effects.
  const paperRequest = useRequest(getQuizPaper, { busyAtStart: true });
  const submission = useRequest(submitQuiz, { oneAtATime: true, afterClose: true });
  const isOpen = submission.isOpen;
  const readKey = useReadKey();
  const [quiz] = useState(() => decodeLessonContent(lessonInfo));

  const [paper, setPaper] = useState<QuizPaper | null>(null);
  const [current, setCurrent] = useState(0);
  const [selections, setSelections] = useState<(string[] | undefined)[]>([]);
  const [result, setResult] = useState<JsonObject | null>(null);
  const [successVisible, setSuccessVisible] = useState(false);
  const { warning, showWarning, setWarningVisible } = useWarning();

  // The submission reads these at the moment it is sent, which may be a clock tick.
  const paperRef = useRef<QuizPaper | null>(null);
  const answers = useRef<AnswerEntry[]>([]);
  const chosen = useRef<(string[] | undefined)[]>([]);
  const handedIn = useRef(false);

  const submit = submission.run;
  const submitting = submission.pending;
  const send = useCallback(
    async (timeTaken: number) => {
      const shown = paperRef.current;
      if (!shown) return;
      const reply = await submit(readKey(), submissionOf(shown, answers.current, timeTaken));
      if (reply === null) return;
      if (hasBody(reply)) {
        handedIn.current = true;
        // Store effects stand even when the learner has left the quiz meanwhile.
        modulesChanged();
        answers.current = [];
        if (isOpen()) {
          setResult(reply.data.raw);
          setSuccessVisible(true);
        }
        getModuleDetails?.();
      }
    },
    [submit, readKey, modulesChanged, isOpen, getModuleDetails],
  );

  const countdown = useCountdown(
    useCallback(() => {
      void send(0);
    }, [send]),
  );

  const handleAnsSubmit = useCallback(() => {
    // A quiz that has been handed in is over: pressing again only shows the way to the result.
    if (handedIn.current) {
      setSuccessVisible(true);
      return;
    }
    if (submitting()) return;
    countdown.stop();
    void send(Math.max(0, countdown.current() ?? 0));
  }, [countdown, send, submitting]);

  const getQuizQuestions = useRef(async () => {
    const reply = await paperRequest.run(readKey(), quiz.batch, quiz.slug);
    if (reply === null) return;
    if (hasBody(reply)) {
      const received = reply.data;
      paperRef.current = received;
      setPaper(received);
      if (received.qs_list.length === 0) return;
      answers.current = startAnswers(received);
      // Without a time allowed no clock runs, and nothing is sent by it.
      const seconds = timeAllowed(received);
      if (seconds !== null) countdown.start(seconds);
      return;
    }
    const message = reply.ok ? null : detailMessage(reply.body);
    if (message !== null) showWarning(message);
  });

  useEffect(() => {
    void getQuizQuestions.current();
  }, []);

  const handleAnswerSelection = useCallback(
    (key: string) => {
      const question = paperRef.current?.qs_list[current];
      if (!question || handedIn.current) return;
      // Read from the ref, so that two taps before the next draw both count.
      const next = [...chosen.current];
      next[current] = pickOption(question, next[current], key);
      chosen.current = next;
      setSelections(next);
      answers.current = recordAnswer(answers.current, current, next[current] ?? []);
    },
    [current],
  );

  const count = paper?.qs_list.length ?? 0;
  const handlePreviousQuestion = useCallback(() => setCurrent((at) => Math.max(0, at - 1)), []);
  const handleNextQuestion = useCallback(() => {
    if (current >= count - 1) handleAnsSubmit();
    else setCurrent(current + 1);
  }, [current, count, handleAnsSubmit]);

  return {
    quiz,
    paper,
    busy: paperRequest.busy || submission.busy,
    current,
    question: paper?.qs_list[current] ?? null,
    selection: selections[current] ?? [],
    count,
    secondsLeft: countdown.seconds,
    result,
    successVisible,
    setSuccessVisible,
    warning,
    setWarningVisible,
    handleAnswerSelection,
    handlePreviousQuestion,
    handleNextQuestion,
  };
}
