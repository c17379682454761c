/*
 * Sends a pass on one member to the service and tracks that request in a store section. The
 * section holds only the error and loading state: the swipe itself is kept by the discover
 * reducer, which listens to the same operation's actions.
 */
import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { endpoints, pathId } from '../service/endpoints';
import { authToken } from '../service/auth';
import { failure, refuse } from '../service/failureValue';
import { callService, checkedBy } from '../service/serviceRequest';
import { swipeAnswerSchema, type SwipeAnswer } from '../service/schemas/actionAnswerSchemas';

export interface DislikeSection {
  error: unknown;
  loading: boolean;
}

/** Drops a member from the deck. */
export const dislikeUser = createRequestOperation<SwipeAnswer, string>(
  'user/dislikeUser',
  (memberId, context) => {
    // Checked at run time despite the `string` type, before the id becomes part of the path.
    if (typeof memberId !== 'string' || memberId === '') refuse(failure.bodyOrText, 'No member to dislike');
    return callService(
      { method: 'PUT', path: endpoints.app.dislike + pathId(memberId), bearer: authToken(context), json: {} },
      failure.body,
      checkedBy(swipeAnswerSchema),
    );
  },
);

const initialState: DislikeSection = { error: null, loading: false };

export const dislikeReducer: Reducer<DislikeSection> = createRequestSection({
  name: 'dislikeUser',
  initialState,
  operation: dislikeUser,
  keepErrorWhilePending: true,
  // With `keepErrorWhilePending`, an earlier pass's error outlasts the wait for the next one;
  // success clears it here.
  fulfilled: (state) => {
    state.error = null;
  },
}).reducer;
