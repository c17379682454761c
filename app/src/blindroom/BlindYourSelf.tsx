/*
 * Sets up BlindTextStep for the self-description: the form holds the typed text as
 * describeyourself, the wizard data receives it as desc, and BlindMood comes next with the data
 * carried on.
 */
import React from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { AppStackParamList } from '../shell/navigation/paramLists';
import { BlindTextStep } from './BlindTextStep';

/** Step 5 of the blind wizard: the describe-yourself text. */
export function BlindYourSelf() {
  const route = useRoute<RouteProp<AppStackParamList, 'BlindYourSelf'>>();
  return (
    <BlindTextStep
      params={route.params}
      heading="Describe YourSelf"
      line="Describe your  personality!"
      label="Description"
      placeholder="Enter Your Description"
      required="Describe yourself is required"
      formField="describeyourself"
      wizardField="desc"
      next="BlindMood"
    />
  );
}
