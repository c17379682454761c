/*
 * Sends an authenticated PUT with the given member id in its path and hands the answer to a check
 * built from the acknowledgement schema.
 */
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { endpoints, pathId } from '../service/endpoints';
import { authToken } from '../service/auth';
import { failure, refuse } from '../service/failureValue';
import { callService, checkedBy } from '../service/serviceRequest';
import { acknowledgementSchema } from '../service/schemas/actionAnswerSchemas';

/** Ends the match with a member, for both of them. */
export const unmatchMember = createRequestOperation<unknown, string>(
  'safety/unmatchMember',
  (memberId, context) => {
    // Callers may pass a value of any type, and an empty id would name no member in the path.
    if (typeof memberId !== 'string' || memberId === '') refuse(failure.bodyOrText, 'No member to unmatch');
    // The member is named by the path alone; the JSON body is an empty object.
    return callService(
      { method: 'PUT', path: endpoints.app.unmatch + pathId(memberId), bearer: authToken(context), json: {} },
      failure.bodyOrText,
      checkedBy(acknowledgementSchema),
    );
  },
);
