import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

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
import { useIsOpen } from '@/lib/useIsOpen';
import { updateModules, useAppDispatch, type AppStore } from '@/store';

import { pickOption, recordAnswer, startAnswers, submissionOf } from './quizLogic';
import { useCountdown } from './useCountdown';
import type { Warning } from './useModuleLearning';

const HIDDEN: Warning = { visible: false, text: '' };

/**
 * One attempt at a quiz: the paper, the learner's selections and answer list, the clock, and
 * the submission, which leaves the app exactly once whether the learner or the clock sends it.
 */
export function useQuiz(lessonInfo: JsonObject, getModuleDetails: (() => void) | undefined) {
  const store = useStore() as AppStore;
  const dispatch = useAppDispatch();
  const isOpen = useIsOpen();
  const [quiz] = useState(() => decodeLessonContent(lessonInfo));

  const [paper, setPaper] = useState<QuizPaper | null>(null);
  const [busy, setBusy] = useState(true);
  const [current, setCurrent] = useState(0);
  const [selections, setSelections] = useState<(string[] | undefined)[]>([]);
  const [result, setResult] = useState<JsonObject | null>(null);
  const [successVisible, setSuccessVisible] = useState(false);
  const [warning, setWarning] = useState<Warning>(HIDDEN);

  // The submission reads these at the moment it is sent, which may be a clock tick.
  const paperRef = useRef<QuizPaper | null>(null);
  const answers = useRef<AnswerEntry[]>([]);
  const chosen = useRef<(string[] | undefined)[]>([]);
  const sending = useRef(false);
  const handedIn = useRef(false);

  const send = useCallback(
    async (timeTaken: number) => {
      const shown = paperRef.current;
      if (!shown || sending.current) return;
      sending.current = true;
      setBusy(true);
      const reply = await submitQuiz(submissionOf(shown, answers.current, timeTaken));
      sending.current = false;
      if (hasBody(reply)) {
        handedIn.current = true;
        // Store effects stand even when the learner has left the quiz meanwhile.
        dispatch(updateModules(!store.getState().user.isModuleupdated));
        answers.current = [];
        if (isOpen()) {
          setResult(reply.data);
          setSuccessVisible(true);
        }
        getModuleDetails?.();
      }
      if (isOpen()) setBusy(false);
    },
    [dispatch, store, isOpen, getModuleDetails],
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
    if (sending.current) return;
    countdown.stop();
    void send(Math.max(0, countdown.current() ?? 0));
  }, [countdown, send]);

  const getQuizQuestions = useRef(async () => {
    const reply = await getQuizPaper(quiz.batch, quiz.slug);
    if (!isOpen()) return;
    setBusy(false);
    if (hasBody(reply)) {
      const received = reply.data;
      paperRef.current = received;
      setPaper(received);
      if (received.qs_list.length === 0) return;
      answers.current = startAnswers(received);
      // A paper without a time allowed is not timed: no clock runs and nothing is sent by it.
      if (received.durationSeconds !== null) countdown.start(received.durationSeconds);
      return;
    }
    const message = reply.ok ? null : detailMessage(reply.body);
    if (message !== null) setWarning({ visible: true, text: message });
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

  const setWarningVisible = useCallback(
    (visible: boolean) => setWarning((shown) => ({ ...shown, visible })),
    [],
  );

  return {
    quiz,
    paper,
    busy,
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
