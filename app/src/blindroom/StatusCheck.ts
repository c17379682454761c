/*
 * Sends the member's yes or no about meeting in person to the service and keeps the outcome in a
 * store section. The operation checks the id, makes the request and has the answer checked against
 * the envelope schema; the reducer then stores the body of a successful one.
 */
import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { endpoints, pathId } from '../service/endpoints';
import { authToken } from '../service/auth';
import { failure, refuse } from '../service/failureValue';
import { callService, checkedBy } from '../service/serviceRequest';
import { envelopeSchema } from '../service/schemas/fieldSchemas';

export interface StatusCheckArgument {
  /** the signed-in member's blind id */
  userId: string;
  /** whether the member wants to meet in person */
  chatHistory: boolean;
}

/**
 * `user` can hold nothing but null; the answer's body goes into `status`, which is null until a
 * request succeeds.
 */
export interface StatusCheckSection {
  user: null;
  status: unknown;
  error: unknown;
  loading: boolean;
}

const FAILURE = failure.bodyOrFixedText('Something went wrong');

/** The answer to the meet-in-person question at the end of Thursday. */
export const StatusCheck = createRequestOperation<unknown, StatusCheckArgument>(
  'status/StatusCheck',
  (arg, context) => {
    const userId = arg?.userId;
    // The id becomes the end of the request path, so a missing or empty one is refused under the
    // same failure rule as the call itself.
    if (typeof userId !== 'string' || userId === '') refuse(FAILURE, 'No blind profile id');
    // Only the choice travels in the JSON body; the blind id is in the path.
    return callService(
      {
        method: 'PUT',
        path: endpoints.app.chatended + pathId(userId),
        bearer: authToken(context),
        json: { chatHistory: arg.chatHistory },
      },
      FAILURE,
      checkedBy(envelopeSchema),
    );
  },
);

const initialState: StatusCheckSection = { user: null, status: null, error: null, loading: false };

export const statuscheckReducer: Reducer<StatusCheckSection> = createRequestSection({
  name: 'status',
  initialState,
  operation: StatusCheck,
  fulfilled: (state, body) => {
    state.status = body as typeof state.status;
  },
}).reducer;
