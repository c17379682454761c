import React from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { NavigationService } from '../shell/navigation/NavigationService';
import type { AuthStackParamList } from '../shell/navigation/paramLists';
import { useAppDispatch } from '../shell/store/hooks';
import { AuthStepFrame } from './AuthStepFrame';
import { QuizStep } from './QuizStep';
import { completeProfile } from './completeProfile';
import { getAllQuiz } from './getAllQuiz';
import { useCatalogueQuiz } from './useQuizStep';
import { useWizardData } from './wizardSteps';
import { useWizardDraft, useWizardStep } from './useProfileWizard';
import { choiceEntered } from '../service/verifyRecoverCode';
import { wizardForm, type WizardSubmit } from './wizardForm';

/** What the personality quiz of both wizards says above its questions. */
export const PERSONALITY_QUIZ_TEXTS = {
  heading: 'Personality quiz',
  lead: 'Discover your dating personality!',
} as const;

/** The last wizard step: one question at a time, then the whole wizard goes to the service. */
export function PersonalityQuiz() {
  const route = useRoute<RouteProp<AuthStackParamList, 'PersonalityQuiz'>>();
  const dispatch = useAppDispatch();
  const data = useWizardData(route.params, 'ProfileDetails');
  useWizardStep('PersonalityQuiz', data);
  // The answers so far are kept in the wizard's draft: a reload goes on at the same question.
  const draft = useWizardDraft();
  const { view, question, next, recorded } = useCatalogueQuiz(
    (state) => state.getallquestionsReducer,
    'quizzes',
    getAllQuiz,
    {
      saved: draft?.quiz,
      onChange: (quiz) => dispatch(choiceEntered({ quiz })),
    },
  );

  const submit = async (how: WizardSubmit) => {
    if (!data) return NavigationService.navigate('ProfileDetails');
    const action = await dispatch(completeProfile(wizardForm(data, recorded(), how)));
    // A failure has already been told by the operation's own alert; the screen stays as it is.
    // The operation opens "SearchFriend" in a timer of its own; this one runs after it, so the
    // opt-in screen ends on top.
    if (completeProfile.fulfilled.match(action))
      setTimeout(() => NavigationService.navigate('Notification'), 0);
  };

  const onContinue = () => {
    if (next() === 'last') void submit('continue');
  };

  const onSkip = () => {
    if (!question) return;
    void submit('skip');
  };

  return (
    <QuizStep
      Frame={AuthStepFrame}
      {...PERSONALITY_QUIZ_TEXTS}
      {...view}
      onContinue={onContinue}
      onSkip={onSkip}
    />
  );
}
