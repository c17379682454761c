import type { BlockedMember } from '@velunor/contract';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { endpoints } from '../service/endpoints';
import { authToken } from '../service/auth';
import { failure } from '../service/failureValue';
import { callService, checkedBy } from '../service/serviceRequest';
import { blockedMembersAnswerSchema } from '../service/schemas/actionAnswerSchemas';

const checkedAnswer = checkedBy(blockedMembersAnswerSchema);

/** The blocked members of an answer; entries that are no records, or have no id, are left out. */
export function blockedMembersOf(body: unknown): BlockedMember[] {
  return checkedAnswer(body).data.blockedUsers.map(({ _id, name, image, blockedAt }) => ({
    _id,
    name,
    image,
    blockedAt,
  }));
}

/** The members the signed-in member blocked. */
export const fetchBlockedMembers = createRequestOperation<BlockedMember[]>(
  'safety/fetchBlockedMembers',
  (_arg, context) =>
    callService(
      { method: 'GET', path: endpoints.app.blocked, bearer: authToken(context) },
      failure.bodyOrText,
      blockedMembersOf,
    ),
);
