import React, { useEffect, useMemo } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ChoiceStep } from '../profile/ChoiceStep';
import { INTERESTS_HEADING, INTERESTS_LEAD, TOO_FEW_INTERESTS } from '../profile/YourInterests';
import { catalogueChoices, cataloguePicture } from '../profile/wizardSteps';
import type { AppStackParamList } from '../shell/navigation/paramLists';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { BlindPlainFrame } from './BlindStepFrame';
import { getBlindInterestes } from './getBlindInterestes';

/** Step 3 of the blind wizard: at least two blind interests, or a skip. */
export function BlindYourInterests() {
  const route = useRoute<RouteProp<AppStackParamList, 'BlindYourInterests'>>();
  const dispatch = useAppDispatch();
  const list = useAppSelector((state) => state.getblindinterestsReducer.interests);
  const catalogue = useMemo(() => catalogueChoices(list, { icon: cataloguePicture('blindInterestImage') }), [list]);

  useEffect(() => {
    void dispatch(getBlindInterestes());
  }, [dispatch]);

  return (
    <ChoiceStep
      Frame={BlindPlainFrame}
      heading={INTERESTS_HEADING}
      lead={INTERESTS_LEAD}
      leadLines={2}
      catalogue={catalogue}
      params={route.params}
      start="BlindProfileDetails"
      next="BlindPersonalityQuiz"
      field="interests"
      tooFew={TOO_FEW_INTERESTS}
    />
  );
}
