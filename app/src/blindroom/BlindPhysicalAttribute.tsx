import React, { useEffect, useMemo } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ChoiceStep } from '../profile/ChoiceStep';
import { ATTRIBUTES_HEADING, ATTRIBUTES_LEAD, TOO_FEW_ATTRIBUTES } from '../profile/PhysicalAttributes';
import { catalogueChoices } from '../profile/wizardSteps';
import type { AppStackParamList } from '../shell/navigation/paramLists';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { BlindStepFrame } from './BlindStepFrame';
import { getBlindAttribute } from './getBlindAttribute';

/** Step 2 of the blind wizard: at least two blind physical attributes, or a skip. */
export function BlindPhysicalAttribute() {
  const route = useRoute<RouteProp<AppStackParamList, 'BlindPhysicalAttribute'>>();
  const dispatch = useAppDispatch();
  const list = useAppSelector((state) => state.getblindattributeReducer.attributes);
  const catalogue = useMemo(() => catalogueChoices(list, { upperCase: true }), [list]);

  useEffect(() => {
    void dispatch(getBlindAttribute());
  }, [dispatch]);

  return (
    <ChoiceStep
      Frame={BlindStepFrame}
      heading={ATTRIBUTES_HEADING}
      lead={ATTRIBUTES_LEAD}
      catalogue={catalogue}
      params={route.params}
      start="BlindProfileDetails"
      next="BlindYourInterests"
      field="attributes"
      tooFew={TOO_FEW_ATTRIBUTES}
    />
  );
}
