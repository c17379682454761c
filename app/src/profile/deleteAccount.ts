/*
 * Sends the DELETE request for one member's account and keeps the state of that request in a store
 * section. The operation checks the id first, then calls the service with the session's bearer
 * token and checks the answer against the envelope schema. The section is tied to the operation
 * but has no fulfilled handler, so nothing from the answer is copied into it.
 */
import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { endpoints, pathId } from '../service/endpoints';
import { authToken } from '../service/auth';
import { failure, refuse } from '../service/failureValue';
import { callService, checkedBy } from '../service/serviceRequest';
import { envelopeSchema } from '../service/schemas/fieldSchemas';
import type { InferOutput } from 'valibot';

export interface DeleteAccountSection {
  user: null;
  status: null;
  error: unknown;
  loading: boolean;
}

/** Deletes the signed-in member's account; the caller signs out whatever the outcome. */
export const deleteAccount = createRequestOperation<InferOutput<typeof envelopeSchema>, { userId: string }>(
  'user/deleteAccount',
  (arg, context) => {
    const userId = arg?.userId;
    // The id becomes the end of the request path, so a missing argument, a non-string or "" is
    // refused before the service is called.
    if (typeof userId !== 'string' || userId === '') refuse(failure.bodyOrText, 'No account to delete');
    return callService(
      { method: 'DELETE', path: endpoints.app.deleteaccount + pathId(userId), bearer: authToken(context) },
      failure.body,
      checkedBy(envelopeSchema),
    );
  },
);

const initialState: DeleteAccountSection = { user: null, status: null, error: null, loading: false };

export const deleteaccountReducer: Reducer<DeleteAccountSection> = createRequestSection({
  name: 'user',
  initialState,
  operation: deleteAccount,
  keepErrorWhilePending: true,
}).reducer;
