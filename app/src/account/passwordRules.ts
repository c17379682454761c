import type { StringSchema } from 'yup';

/** The strength rules of a new password, in the order their messages are given. */
export function passwordRules<S extends StringSchema<string>>(schema: S): S {
  return schema
    .min(8, 'Password must be at least 8 characters long')
    .matches(/[A-Z]/, 'Password must contain at least one uppercase letter')
    .matches(/[a-z]/, 'Password must contain at least one lowercase letter')
    .matches(/[0-9]/, 'Password must contain at least one number')
    .matches(/[@$!%*?&]/, 'Password must contain at least one special character') as S;
}
