/*
 * Sends a like for one member as a PUT with an empty record and checks the answer against a
 * schema.
 */
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { endpoints, pathId } from '../service/endpoints';
import { authToken } from '../service/auth';
import { failure, refuse } from '../service/failureValue';
import { callService, checkedBy } from '../service/serviceRequest';
import { swipeAnswerSchema, type SwipeAnswer } from '../service/schemas/actionAnswerSchemas';

/** Likes a member. It has no section: only the caller sees the outcome. */
export const addToMatchList = createRequestOperation<SwipeAnswer, string>(
  'addtomatchlist/addToMatchList',
  (memberId, context) => {
    // An empty id would give a path that names no member, so it is refused before a request is
    // made, with the same kind of failure as a failed call.
    if (typeof memberId !== 'string' || memberId === '') refuse(failure.bodyOrText, 'No member to like');
    return callService(
      {
        method: 'PUT',
        path: endpoints.app.addtomatchlist + pathId(memberId),
        bearer: authToken(context),
        json: {},
      },
      failure.bodyOrText,
      checkedBy(swipeAnswerSchema),
    );
  },
);
