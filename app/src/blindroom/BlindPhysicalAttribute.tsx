/*
 * Feeds the blind attribute catalogue to the shared ChoiceStep, which gets the route's params with
 * the names of the wizard's start and next screens. The list and its read state come from
 * useCatalogue, and attributeChoices turns the list into choices.
 */
import React, { useMemo } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ChoiceStep } from '../profile/ChoiceStep';
import { ATTRIBUTES_STEP, attributeChoices } from '../profile/PhysicalAttributes';
import { useCatalogue } from '../profile/useCatalogue';
import type { AppStackParamList } from '../shell/navigation/paramLists';
import { BlindStepFrame } from './BlindStepFrame';
import { getBlindAttribute } from './getBlindAttribute';

/** Step 2 of the blind wizard: at least two blind physical attributes, or a skip. */
export function BlindPhysicalAttribute() {
  const route = useRoute<RouteProp<AppStackParamList, 'BlindPhysicalAttribute'>>();
  const { list, read } = useCatalogue(
    (state) => state.getblindattributeReducer,
    'attributes',
    getBlindAttribute,
  );
  // Memoised on the list, so a render with the same list hands ChoiceStep the same catalogue
  // object.
  const catalogue = useMemo(() => attributeChoices(list), [list]);
  return (
    <ChoiceStep
      Frame={BlindStepFrame}
      {...ATTRIBUTES_STEP}
      catalogue={catalogue}
      read={read}
      params={route.params}
      start="BlindProfileDetails"
      next="BlindYourInterests"
    />
  );
}
