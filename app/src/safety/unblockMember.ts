/*
 * Sends an authenticated DELETE with the given member id in its path and hands the answer to a
 * check built from the acknowledgement schema.
 */
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { endpoints, pathId } from '../service/endpoints';
import { authToken } from '../service/auth';
import { failure, refuse } from '../service/failureValue';
import { callService, checkedBy } from '../service/serviceRequest';
import { acknowledgementSchema } from '../service/schemas/actionAnswerSchemas';

/** Lifts the member's block of another member. */
export const unblockMember = createRequestOperation<unknown, string>(
  'safety/unblockMember',
  (memberId, context) => {
    // The argument is typed unknown, so it is narrowed to a non-empty string before a path is
    // built from it.
    if (typeof memberId !== 'string' || memberId === '') refuse(failure.bodyOrText, 'No member to unblock');
    return callService(
      { method: 'DELETE', path: endpoints.app.block + pathId(memberId), bearer: authToken(context) },
      failure.bodyOrText,
      checkedBy(acknowledgementSchema),
    );
  },
);
