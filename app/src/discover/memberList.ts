import type { MemberRecord } from '../profile/memberRecord';
import { recordList } from '../kit/shownText';

/** The member records of a list from the service; anything that is not a record is left out. */
export function memberList(value: unknown): MemberRecord[] {
  return recordList<MemberRecord>(value);
}
