/*
 * Sets up BlindTextStep for the quote: the form holds the typed text as quotes, the wizard data
 * receives it as quote, and BlindDateIdea comes next with the data carried on.
 */
import React from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { AppStackParamList } from '../shell/navigation/paramLists';
import { BlindTextStep } from './BlindTextStep';

/** Step 7 of the blind wizard: the quote of the day. */
export function BlindQuote() {
  const route = useRoute<RouteProp<AppStackParamList, 'BlindQuote'>>();
  return (
    <BlindTextStep
      params={route.params}
      heading="Quote Of Your Day Today"
      line="Today Your Quote"
      label="Quote"
      placeholder="Enter Your Today Quote"
      required="Describe yourself is required"
      formField="quotes"
      wizardField="quote"
      next="BlindDateIdea"
    />
  );
}
