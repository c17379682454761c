import { createRequestOperation } from '../shell/store/createRequestOperation';
import { endpoints, pathId } from '../service/endpoints';
import { authToken } from '../service/auth';
import { failure, refuse } from '../service/failureValue';
import { callService, checkedBy } from '../service/serviceRequest';
import { acknowledgementSchema } from '../service/schemas/actionAnswerSchemas';

/** Takes back the member's last pass or unanswered like of another member; only the caller sees the outcome. */
export const undoSwipe = createRequestOperation<unknown, string>(
  'discover/undoSwipe',
  (memberId, context) => {
    if (typeof memberId !== 'string' || memberId === '') refuse(failure.bodyOrText, 'No swipe to undo');
    return callService(
      {
        method: 'PUT',
        path: endpoints.app.undoswipe + pathId(memberId),
        bearer: authToken(context),
        json: {},
      },
      failure.bodyOrText,
      checkedBy(acknowledgementSchema),
    );
  },
);
