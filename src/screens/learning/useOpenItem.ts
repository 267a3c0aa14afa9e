import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';

import type { JsonObject } from '@/api/decode';
import type { LessonContent } from '@/api/learning';
import type { RootStackParamList } from '@/navigation/routes';

type Navigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push' | 'replace'>;

/** The quiz intro dialog: the quiz it is about (null until one has come), and its start. */
export type QuizIntro = {
  quiz: LessonContent | null;
  visible: boolean;
  setVisible: (visible: boolean) => void;
  handleStartQUiz: () => void;
};

/** A screen's quiz intro; "Start Quiz" hides it and hands its quiz to `start`. */
export function useQuizIntro(start: (quiz: LessonContent) => void) {
  const [quiz, setQuiz] = useState<LessonContent | null>(null);
  const [visible, setVisible] = useState(false);
  const handleStartQUiz = useCallback(() => {
    setVisible(false);
    if (quiz) start(quiz);
  }, [quiz, start]);
  const intro = useMemo<QuizIntro>(
    () => ({ quiz, visible, setVisible, handleStartQUiz }),
    [quiz, visible, handleStartQUiz],
  );
  const offer = useCallback((offered: LessonContent, shown = true) => {
    setQuiz(offered);
    if (shown) setVisible(true);
  }, []);
  return { intro, offer };
}

type Opening = {
  navigation: Navigation;
  /** The module screen pushes what it opens; a lesson's "next" takes the lesson's place. */
  move: 'push' | 'replace';
  moduleInfo: JsonObject;
  /** The module screen's refresh, handed to the lesson or quiz opened. */
  getModuleDetails: () => void;
};

/**
 * Opens an item of a module, as fetched: a lesson on its screen, a quiz through its intro, or on
 * its result when the learner has one; the intro's start pushes the quiz.
 */
export function useOpenItem({ navigation, move, moduleInfo, getModuleDetails }: Opening) {
  const startQuiz = useCallback(
    (quiz: LessonContent) => navigation.push('Quiz', { lessonInfo: quiz.raw, getModuleDetails }),
    [navigation, getModuleDetails],
  );
  const { intro, offer } = useQuizIntro(startQuiz);

  const open = useCallback(
    (content: LessonContent) => {
      const go = move === 'push' ? navigation.push : navigation.replace;
      if (content.type !== 2) {
        go('LearningScreen', { moduleInfo, lessonInfo: content.raw, getModuleDetails });
        return;
      }
      offer(content, !content.is_exist_result);
      if (content.is_exist_result) go('QuizResultSummery', { quizInfo: content.raw });
    },
    [move, navigation, moduleInfo, getModuleDetails, offer],
  );

  return { open, intro };
}
