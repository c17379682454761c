/**
 * Account rules both sides apply: the client to show a field's message as the member types, the
 * service to refuse what a modified client sends.
 */

/** A well-formed e-mail address: a local part, an at sign and a domain with at least one dot. */
export const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The same pattern as JSON-schema text, for request validation. */
export const EMAIL_PATTERN_SOURCE = emailPattern.source;

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MIN_LENGTH_TEXT = 'Password must be at least 8 characters long';

/** The strength rules of a new password past the length, in the order their messages are given. */
export const passwordPatterns: ReadonlyArray<{ pattern: RegExp; message: string }> = [
  { pattern: /[A-Z]/, message: 'Password must contain at least one uppercase letter' },
  { pattern: /[a-z]/, message: 'Password must contain at least one lowercase letter' },
  { pattern: /[0-9]/, message: 'Password must contain at least one number' },
  { pattern: /[@$!%*?&]/, message: 'Password must contain at least one special character' },
];

/** The message of the first strength rule a new password breaks, or null when it keeps them all. */
export function passwordProblem(password: string): string | null {
  if (password.length < PASSWORD_MIN_LENGTH) return PASSWORD_MIN_LENGTH_TEXT;
  return passwordPatterns.find((r) => !r.pattern.test(password))?.message ?? null;
}
