/*
 * Runs the last question of the blind wizard and turns the collected answers into a registration.
 * Pressing Continue first moves the quiz on; once that reports the last question, the wizard's
 * data and the recorded answers are sent together. Success leads to the blind home, while a
 * failure shows a toast and leaves the member on this step to try again.
 */
import React, { useRef } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { failureText } from '../account/failureText';
import { QuizStep } from '../profile/QuizStep';
import { useCatalogueQuiz } from '../profile/useQuizStep';
import { useWizardData } from '../profile/wizardSteps';
import { NavigationService } from '../shell/navigation/NavigationService';
import type { AppStackParamList } from '../shell/navigation/paramLists';
import { useAppDispatch } from '../shell/store/hooks';
import { showToast } from '../shell/toast';
import { BlindPlainFrame } from './BlindStepFrame';
import { blindProfileDetail } from './blindProfileDetail';
import { blindRegistrationBody } from './blindRegistrationBody';
import { getDateIdea } from './getDateIdea';
import { learnBlindId } from './learnBlindId';

export const REGISTERED_TEXT = 'blind user profile create successfully!';

/**
 * Step 8 of the blind wizard: the date idea, then the registration of the blind profile and
 * the blind home. A retry after a failure sends the same answers again (each question's answer
 * once); presses while the registration runs are ignored.
 */
export function BlindDateIdea() {
  const route = useRoute<RouteProp<AppStackParamList, 'BlindDateIdea'>>();
  const dispatch = useAppDispatch();
  const data = useWizardData(route.params, 'BlindProfileDetails');
  const { view, next, recorded } = useCatalogueQuiz(
    (state) => state.getblinddateideaReducer,
    'quizzes',
    getDateIdea,
  );
  // A ref and not state: it changes at once, so a second press before the next render already sees
  // it.
  const registering = useRef(false);

  const register = async () => {
    // Without the earlier steps' data there is nothing to register, so the member is sent to the
    // step that begins it. This comes before the flag is set, so the flag cannot stay on.
    if (!data) return NavigationService.navigate('BlindProfileDetails');
    registering.current = true;
    try {
      const action = await dispatch(blindProfileDetail(blindRegistrationBody(data, recorded())));
      // A failed thunk resolves with a rejected action instead of throwing, so failure is told
      // apart here and not in a catch.
      if (blindProfileDetail.fulfilled.match(action)) {
        // This is awaited so that it has finished before the blind home opens, a screen that works
        // with the member's blind id.
        await dispatch(learnBlindId(action.payload.data));
        showToast({ type: 'success', text1: REGISTERED_TEXT });
        NavigationService.navigate('BlindHome');
      } else {
        showToast({ type: 'error', text1: failureText(action.payload, 'Something went wrong') });
      }
    } finally {
      // In a finally block, so an unexpected throw does not leave Continue blocked for good.
      registering.current = false;
    }
  };

  const onContinue = () => {
    if (registering.current) return;
    // next() has to run before register() reads recorded(), and it is not called at all while a
    // registration runs.
    if (next() === 'last') void register();
  };

  return (
    <QuizStep
      Frame={BlindPlainFrame}
      heading="Date Idea"
      lead="Describe The Best Date Idea"
      {...view}
      onContinue={onContinue}
      heavy
    />
  );
}
