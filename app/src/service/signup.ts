/*
 * Sends the sign-up form to the service and keeps the outcome in a store section. The operation
 * posts the form through `callService`, which checks the answer against the sign-up schema and
 * turns any failure into a message. The section is built on that operation and takes the member
 * out of the answer's envelope.
 */
import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import type { Envelope, MemberRecord } from '../profile/memberRecord';
import { endpoints } from './endpoints';
import { failure } from './failureValue';
import { callService, checkedBy } from './serviceRequest';
import { signupAnswerSchema } from './schemas/accountAnswerSchemas';
import { withTimeZone } from './deviceTimeZone';

export interface SignupForm {
  firstName: string;
  lastName: string;
  email: string;
  /** "YYYY-MM-DD" */
  DOB: string;
  password: string;
  confirmPassword: string;
  rememberMe: boolean;
}

export interface SignupSection {
  user: MemberRecord | null;
  loading: boolean;
  error: unknown;
}

/** Registers the e-mail address; the service mails a four-digit code. */
export const signup = createRequestOperation<Envelope<{ user?: MemberRecord }>, SignupForm>(
  'user/signup',
  (form) =>
    callService(
      { method: 'POST', path: endpoints.auth.signup, json: withTimeZone(form) },
      failure.message,
      checkedBy(signupAnswerSchema) as (body: unknown) => Envelope<{ user?: MemberRecord }>,
    ),
);

const initialState: SignupSection = { user: null, loading: false, error: null };

export const signupReducer: Reducer<SignupSection> = createRequestSection({
  name: 'signup',
  initialState,
  operation: signup,
  // An answer without `data` or without `user` stores null, never undefined, and replaces the
  // member of an earlier sign-up.
  fulfilled: (state, envelope) => {
    state.user = (envelope?.data?.user ?? null) as typeof state.user;
  },
}).reducer;
