import React, { useMemo } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { AuthStackParamList } from '../shell/navigation/paramLists';
import { AuthStepFrame } from './AuthStepFrame';
import { ChoiceStep } from './ChoiceStep';
import { getAllAttributes } from './getAllAttributes';
import { useCatalogue } from './useCatalogue';
import { catalogueChoices } from './wizardSteps';

export const TOO_FEW_ATTRIBUTES = 'Please Select Atleast Any 2 Physical attributes';
export const ATTRIBUTES_HEADING = 'My physical attributes';
export const ATTRIBUTES_LEAD = 'Choose a few about your physical attributes';

/** What the attribute steps of both wizards say and where their choice goes. */
export const ATTRIBUTES_STEP = {
  heading: ATTRIBUTES_HEADING,
  lead: ATTRIBUTES_LEAD,
  field: 'attributes',
  tooFew: TOO_FEW_ATTRIBUTES,
} as const;

/** Attribute catalogue entries as chosen: their names in capitals. */
export function attributeChoices(list: unknown) {
  return catalogueChoices(list, { upperCase: true });
}

/** The physical attributes step: at least two, passed on in a copy of the wizard data. */
export function PhysicalAttributes() {
  const route = useRoute<RouteProp<AuthStackParamList, 'PhysicalAttributes'>>();
  const { list, read } = useCatalogue(
    (state) => state.getallattributeReducer,
    'attributes',
    getAllAttributes,
  );
  const catalogue = useMemo(() => attributeChoices(list), [list]);
  return (
    <ChoiceStep
      Frame={AuthStepFrame}
      {...ATTRIBUTES_STEP}
      catalogue={catalogue}
      read={read}
      params={route.params}
      start="ProfileDetails"
      next="YourInterests"
    />
  );
}
