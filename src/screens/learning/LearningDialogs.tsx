import { QuizModal } from '@/components/QuizModal';
import { WarnModal } from '@/components/WarnModal';

import type { QuizIntro } from './useOpenItem';
import type { Warning } from './useWarning';

/** The quiz intro, bound to a screen's `useQuizIntro` state. */
export function QuizIntroDialog({ intro }: { intro: QuizIntro }) {
  return (
    <QuizModal
      quizModalVisible={intro.visible}
      setQuizModalVisible={intro.setVisible}
      total_qs={intro.quiz?.total_question ?? 0}
      duration={intro.quiz?.duration ?? 0}
      handleStartQUiz={intro.handleStartQUiz}
    />
  );
}

type Props = {
  warning: Warning;
  setWarningVisible: (visible: boolean) => void;
  intro: QuizIntro;
};

/** The warning and the quiz intro that the module and lesson screens both raise. */
export function LearningDialogs({ warning, setWarningVisible, intro }: Props) {
  return (
    <>
      <WarnModal
        modalVisible={warning.visible}
        setModalVisible={setWarningVisible}
        warnMessage={warning.text}
        onOkPress={() => setWarningVisible(false)}
      />
      <QuizIntroDialog intro={intro} />
    </>
  );
}
