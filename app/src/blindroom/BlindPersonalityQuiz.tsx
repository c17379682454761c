import React, { useEffect } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { QuizStep } from '../profile/QuizStep';
import { useQuizStep } from '../profile/useQuizStep';
import { useWizardData } from '../profile/wizardSteps';
import { NavigationService } from '../shell/navigation/NavigationService';
import type { AppStackParamList } from '../shell/navigation/paramLists';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { BlindPlainFrame } from './BlindStepFrame';
import { getBlindQuiz } from './getBlindQuiz';

/** Step 4 of the blind wizard: every quiz question answered in turn; it cannot be skipped. */
export function BlindPersonalityQuiz() {
  const route = useRoute<RouteProp<AppStackParamList, 'BlindPersonalityQuiz'>>();
  const dispatch = useAppDispatch();
  const list = useAppSelector((state) => state.getblindquestionsReducer.quizzes);
  const data = useWizardData(route.params, 'BlindProfileDetails');
  const { question, chosen, choose, next, recorded } = useQuizStep(list);

  useEffect(() => {
    void dispatch(getBlindQuiz());
  }, [dispatch]);

  const onContinue = () => {
    if (next() !== 'last') return;
    if (!data) return NavigationService.navigate('BlindProfileDetails');
    NavigationService.navigate('BlindYourSelf', { formData: { ...data, questions: recorded() } });
  };

  return (
    <QuizStep
      Frame={BlindPlainFrame}
      heading="Personality quiz"
      lead="Discover your dating personality!"
      question={question}
      chosen={chosen}
      onChoose={choose}
      onContinue={onContinue}
      heavy
    />
  );
}
