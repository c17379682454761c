import React, { useEffect, useMemo } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { AuthStackParamList } from '../shell/navigation/paramLists';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { AuthStepFrame } from './AuthStepFrame';
import { ChoiceStep } from './ChoiceStep';
import { getAllAttributes } from './getAllAttributes';
import { catalogueChoices } from './wizardSteps';

export const TOO_FEW_ATTRIBUTES = 'Please Select Atleast Any 2 Physical attributes';
export const ATTRIBUTES_HEADING = 'My physical attributes';
export const ATTRIBUTES_LEAD = 'Choose a few about your physical attributes';

/** The physical attributes step: at least two, passed on in a copy of the wizard data. */
export function PhysicalAttributes() {
  const route = useRoute<RouteProp<AuthStackParamList, 'PhysicalAttributes'>>();
  const dispatch = useAppDispatch();
  const list = useAppSelector((state) => state.getallattributeReducer.attributes);
  const catalogue = useMemo(() => catalogueChoices(list, { upperCase: true }), [list]);

  useEffect(() => {
    void dispatch(getAllAttributes());
  }, [dispatch]);

  return (
    <ChoiceStep
      Frame={AuthStepFrame}
      heading={ATTRIBUTES_HEADING}
      lead={ATTRIBUTES_LEAD}
      catalogue={catalogue}
      params={route.params}
      start="ProfileDetails"
      next="YourInterests"
      field="attributes"
      tooFew={TOO_FEW_ATTRIBUTES}
    />
  );
}
