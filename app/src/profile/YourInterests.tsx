import React, { useEffect, useMemo } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { AuthStackParamList } from '../shell/navigation/paramLists';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { AuthStepFrame } from './AuthStepFrame';
import { ChoiceStep } from './ChoiceStep';
import { getAllInterestes } from './getAllInterestes';
import { catalogueChoices, cataloguePicture } from './wizardSteps';

export const TOO_FEW_INTERESTS = 'Please Select Atleast Any 2 Your Interests';
export const INTERESTS_HEADING = 'Your interests';
export const INTERESTS_LEAD = 'Select a few of your interests and let everyone know what you’re passionate';

/** The interests step: at least two, passed on in a copy of the wizard data. */
export function YourInterests() {
  const route = useRoute<RouteProp<AuthStackParamList, 'YourInterests'>>();
  const dispatch = useAppDispatch();
  const list = useAppSelector((state) => state.getallinterestsReducer.interests);
  const catalogue = useMemo(() => catalogueChoices(list, { icon: cataloguePicture('interestImage') }), [list]);

  useEffect(() => {
    void dispatch(getAllInterestes());
  }, [dispatch]);

  return (
    <ChoiceStep
      Frame={AuthStepFrame}
      heading={INTERESTS_HEADING}
      lead={INTERESTS_LEAD}
      leadLines={2}
      catalogue={catalogue}
      params={route.params}
      start="ProfileDetails"
      next="PersonalityQuiz"
      field="interests"
      tooFew={TOO_FEW_INTERESTS}
    />
  );
}
