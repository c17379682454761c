/*
 * Feeds the blind interests catalogue into the shared choice step and sets the wizard's own frame,
 * start and next route.
 */
import React, { useMemo } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ChoiceStep } from '../profile/ChoiceStep';
import { INTERESTS_STEP, interestChoices } from '../profile/YourInterests';
import { useCatalogue } from '../profile/useCatalogue';
import type { AppStackParamList } from '../shell/navigation/paramLists';
import { BlindPlainFrame } from './BlindStepFrame';
import { getBlindInterestes } from './getBlindInterestes';

/** Step 3 of the blind wizard: at least two blind interests, or a skip. */
export function BlindYourInterests() {
  const route = useRoute<RouteProp<AppStackParamList, 'BlindYourInterests'>>();
  const { list, read } = useCatalogue(
    (state) => state.getblindinterestsReducer,
    'interests',
    getBlindInterestes,
  );
  // Picture addresses are taken from the blind image field. The memo keeps the same array between
  // redraws until the list itself changes.
  const catalogue = useMemo(() => interestChoices(list, 'blindInterestImage'), [list]);
  // Props written after the spread win over same-named ones in INTERESTS_STEP.
  return (
    <ChoiceStep
      Frame={BlindPlainFrame}
      {...INTERESTS_STEP}
      catalogue={catalogue}
      read={read}
      params={route.params}
      start="BlindProfileDetails"
      next="BlindPersonalityQuiz"
    />
  );
}
