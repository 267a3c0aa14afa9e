import type { LessonContent } from '@/api/learning';
import { QuizModal } from '@/components/QuizModal';
import { WarnModal } from '@/components/WarnModal';

import type { Warning } from './useModuleLearning';

type Props = {
  warning: Warning;
  setWarningVisible: (visible: boolean) => void;
  quizIntro: boolean;
  setQuizIntro: (visible: boolean) => void;
  /** The quiz the intro is about; null until its record has come. */
  quiz: Pick<LessonContent, 'total_question' | 'duration'> | null;
  handleStartQUiz: () => void;
};

/** The warning and the quiz intro that the module and lesson screens both raise. */
export function LearningDialogs({
  warning,
  setWarningVisible,
  quizIntro,
  setQuizIntro,
  quiz,
  handleStartQUiz,
}: Props) {
  return (
    <>
      <WarnModal
        modalVisible={warning.visible}
        setModalVisible={setWarningVisible}
        warnMessage={warning.text}
        onOkPress={() => setWarningVisible(false)}
      />
      <QuizModal
        quizModalVisible={quizIntro}
        setQuizModalVisible={setQuizIntro}
        total_qs={quiz?.total_question ?? 0}
        duration={quiz?.duration ?? 0}
        handleStartQUiz={handleStartQUiz}
      />
    </>
  );
}
