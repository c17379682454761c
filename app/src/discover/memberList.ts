import type { MemberRecord } from '../profile/memberRecord';

/** The member records of a list from the service; anything that is not a record is left out. */
export function memberList(value: unknown): MemberRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter((m): m is MemberRecord => typeof m === 'object' && m !== null && !Array.isArray(m));
}

/** A text field of a record, or the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
