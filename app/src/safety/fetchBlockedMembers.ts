import type { BlockedMember } from '@velunor/contract';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { endpoints } from '../service/endpoints';
import { authToken } from '../service/auth';
import { failure } from '../service/failureValue';
import { isRecord } from '../service/dataField';
import { callService } from '../service/serviceRequest';
import { shownText } from '../kit/shownText';

/** The blocked members of an answer; entries that are no records, or have no id, are left out. */
export function blockedMembersOf(body: unknown): BlockedMember[] {
  const data = isRecord(body) ? body.data : undefined;
  const list = isRecord(data) ? data.blockedUsers : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).flatMap((e) => {
    const id = shownText(e._id);
    return id ? [{ _id: id, name: shownText(e.name), image: shownText(e.image), blockedAt: shownText(e.blockedAt) }] : [];
  });
}

/** The members the signed-in member blocked. */
export const fetchBlockedMembers = createRequestOperation<BlockedMember[]>('safety/fetchBlockedMembers', (_arg, context) =>
  callService({ method: 'GET', path: endpoints.app.blocked, bearer: authToken(context) }, failure.bodyOrText, blockedMembersOf),
);
