import type { StringSchema } from 'yup';
import { PASSWORD_MIN_LENGTH, PASSWORD_MIN_LENGTH_TEXT, passwordPatterns } from '@velunor/contract';

/** The strength rules of a new password, in the order their messages are given. */
export function passwordRules<S extends StringSchema<string>>(schema: S): S {
  return passwordPatterns.reduce(
    (s, r) => s.matches(r.pattern, r.message),
    schema.min(PASSWORD_MIN_LENGTH, PASSWORD_MIN_LENGTH_TEXT),
  ) as S;
}
