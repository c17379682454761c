import { createRequestOperation } from '../shell/store/createRequestOperation';
import { endpoints, pathId } from '../service/endpoints';
import { authToken } from '../service/auth';
import { failure, refuse } from '../service/failureValue';
import { callService, checkedBy } from '../service/serviceRequest';
import { acknowledgementSchema } from '../service/schemas/actionAnswerSchemas';

/** Whom a block names: a member by id, or a blind partner by blind id. */
export interface BlockTarget {
  memberId?: string;
  blindId?: string;
}

/** Blocks a member (or the member behind a blind partner). No section: only the caller sees the outcome. */
export const blockMember = createRequestOperation<unknown, BlockTarget>(
  'safety/blockMember',
  (target, context) => {
    const blind = typeof target?.blindId === 'string' && target.blindId !== '';
    const id = blind ? target.blindId : target?.memberId;
    if (typeof id !== 'string' || id === '') refuse(failure.bodyOrText, 'No member to block');
    return callService(
      {
        method: 'POST',
        path: (blind ? endpoints.app.blindblock : endpoints.app.block) + pathId(id),
        bearer: authToken(context),
        json: {},
      },
      failure.bodyOrText,
      checkedBy(acknowledgementSchema),
    );
  },
);
