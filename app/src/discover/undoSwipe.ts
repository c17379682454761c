import { createRequestOperation } from '../shell/store/createRequestOperation';
import { endpoints, pathId } from '../service/endpoints';
import { authToken } from '../service/auth';
import { failure, refuse } from '../service/failureValue';
import { callService } from '../service/serviceRequest';

/** Takes back the member's last pass or unanswered like of another member; only the caller sees the outcome. */
export const undoSwipe = createRequestOperation<unknown, string>('discover/undoSwipe', (memberId, context) => {
  if (typeof memberId !== 'string' || memberId === '') refuse(failure.bodyOrText, 'No swipe to undo');
  return callService(
    { method: 'PUT', path: endpoints.app.undoswipe + pathId(memberId), bearer: authToken(context), json: {} },
    failure.bodyOrText,
  );
});
