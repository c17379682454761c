import React, { useMemo } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { AuthStackParamList } from '../shell/navigation/paramLists';
import { AuthStepFrame } from './AuthStepFrame';
import { ChoiceStep } from './ChoiceStep';
import { getAllInterestes } from './getAllInterestes';
import { useCatalogue } from './useCatalogue';
import { catalogueChoices, cataloguePicture } from './wizardSteps';

export const TOO_FEW_INTERESTS = 'Please Select Atleast Any 2 Your Interests';
export const INTERESTS_HEADING = 'Your interests';
export const INTERESTS_LEAD = 'Select a few of your interests and let everyone know what you’re passionate';

/** What the interest steps of both wizards say and where their choice goes. */
export const INTERESTS_STEP = {
  heading: INTERESTS_HEADING,
  lead: INTERESTS_LEAD,
  leadLines: 2,
  field: 'interests',
  tooFew: TOO_FEW_INTERESTS,
} as const;

/** Interest catalogue entries as chosen: their names as stored, with the picture stored under `pictureField`. */
export function interestChoices(list: unknown, pictureField: 'interestImage' | 'blindInterestImage') {
  return catalogueChoices(list, { icon: cataloguePicture(pictureField) });
}

/** The interests step: at least two, passed on in a copy of the wizard data. */
export function YourInterests() {
  const route = useRoute<RouteProp<AuthStackParamList, 'YourInterests'>>();
  const { list, read } = useCatalogue((state) => state.getallinterestsReducer, 'interests', getAllInterestes);
  const catalogue = useMemo(() => interestChoices(list, 'interestImage'), [list]);
  return (
    <ChoiceStep
      Frame={AuthStepFrame}
      {...INTERESTS_STEP}
      catalogue={catalogue}
      read={read}
      params={route.params}
      start="ProfileDetails"
      next="PersonalityQuiz"
    />
  );
}
