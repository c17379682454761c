import { recordOf } from '../kit/shownText';

/** The blind id of a member record: a non-empty text, or null when the record has none (or is no record). */
export function blindIdOf(member: unknown): string | null {
  const id = recordOf(member)?.blindUser;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * The signed-in member's blind id: from the first entry of the own-profile list when it is a
 * record that tells, else from the sign-in record.
 */
export function ownBlindId(ownProfiles: unknown, signIn?: unknown): string | null {
  const own = Array.isArray(ownProfiles) ? recordOf(ownProfiles[0]) : undefined;
  return own && 'blindUser' in own ? blindIdOf(own) : blindIdOf(signIn);
}

/**
 * Where the Blind Room's entry leads: the blind home with a blind profile, else the
 * introduction. Without a member record at all the introduction is shown too: the blind home
 * can do nothing without a blind id.
 */
export function blindEntryRoute(ownProfiles: unknown, signIn?: unknown): 'BlindRoom' | 'BlindHome' {
  return ownBlindId(ownProfiles, signIn) === null ? 'BlindRoom' : 'BlindHome';
}
