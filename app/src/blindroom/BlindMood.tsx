import React from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { AppStackParamList } from '../shell/navigation/paramLists';
import { BlindTextStep } from './BlindTextStep';

/** Step 6 of the blind wizard: the mood text (its own field is named `desc`; the text goes into `feeling`). */
export function BlindMood() {
  const route = useRoute<RouteProp<AppStackParamList, 'BlindMood'>>();
  return (
    <BlindTextStep
      params={route.params}
      heading="How Are You Feeling Today?"
      line="Describe Your Mood!"
      label="Mood"
      placeholder="Enter Your Mood"
      required="Mood Field is required"
      formField="desc"
      wizardField="feeling"
      next="BlindQuote"
    />
  );
}
