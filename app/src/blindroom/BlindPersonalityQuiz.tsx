/*
 * Walks the member through the blind quiz questions and, after the last one, passes the wizard
 * data on with the answers added. The question state comes from useCatalogueQuiz, which gets the
 * store section and the getBlindQuiz read; the quiz view is spread into QuizStep, and its continue
 * button runs onContinue.
 */
import React from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { PERSONALITY_QUIZ_TEXTS } from '../profile/PersonalityQuiz';
import { QuizStep } from '../profile/QuizStep';
import { useCatalogueQuiz } from '../profile/useQuizStep';
import { useWizardData } from '../profile/wizardSteps';
import { NavigationService } from '../shell/navigation/NavigationService';
import type { AppStackParamList } from '../shell/navigation/paramLists';
import { BlindPlainFrame } from './BlindStepFrame';
import { getBlindQuiz } from './getBlindQuiz';

/** Step 4 of the blind wizard: every quiz question answered in turn; it cannot be skipped. */
export function BlindPersonalityQuiz() {
  const route = useRoute<RouteProp<AppStackParamList, 'BlindPersonalityQuiz'>>();
  const data = useWizardData(route.params, 'BlindProfileDetails');
  const { view, next, recorded } = useCatalogueQuiz(
    (state) => state.getblindquestionsReducer,
    'quizzes',
    getBlindQuiz,
  );

  const onContinue = () => {
    // Any result but 'last' ends the press here, so the wizard moves on only from the final
    // question.
    if (next() !== 'last') return;
    if (!data) return NavigationService.navigate('BlindProfileDetails');
    NavigationService.navigate('BlindYourSelf', { formData: { ...data, questions: recorded() } });
  };

  return (
    <QuizStep Frame={BlindPlainFrame} {...PERSONALITY_QUIZ_TEXTS} {...view} onContinue={onContinue} heavy />
  );
}
