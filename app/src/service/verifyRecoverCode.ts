import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import type { Envelope, MemberRecord } from '../profile/memberRecord';
import { endpoints } from './endpoints';
import { failure } from './failureValue';
import { callService } from './serviceRequest';

export interface SignupCodeForm {
  /** the four digits as text */
  code: string;
  firstName: string;
  lastName: string;
  DOB: string;
  email: string;
  password: string;
}

export interface SignupCodeSection {
  loading: boolean;
  error: unknown;
  /** the member record just created; its `_id` addresses the profile upload */
  success: MemberRecord | null;
  user: null;
  /**
   * The short-lived registration token of the answer (`data.token`), sent as the bearer header
   * by the profile completion and the device registration that follow before sign-in.
   */
  token: string | null;
}

/** The sign-up code check: its answer carries the new member record. */
export const verifyRecoverCode = createRequestOperation<Envelope<{ user?: MemberRecord; token?: string }>, SignupCodeForm>(
  'auth/verifyRecoverCode',
  (form) => callService({ method: 'POST', path: endpoints.auth.signupotp, json: form }, failure.body),
);

const initialState: SignupCodeSection = { loading: false, error: null, success: null, user: null, token: null };

const signupCodeSection = createRequestSection({
  name: 'otp',
  initialState,
  operation: verifyRecoverCode,
  pending: (state) => {
    state.success = null;
  },
  fulfilled: (state, envelope) => {
    const user = envelope?.data?.user;
    const token = envelope?.data?.token;
    state.success = (user && typeof user === 'object' ? user : null) as typeof state.success;
    state.token = typeof token === 'string' ? token : null;
    state.error = null;
  },
  rejected: (state) => {
    state.success = null;
  },
  reducers: {
    /** Empties the section when the code screen closes; no request is sent. */
    clearSignupCode: () => initialState,
    /** Drops the registration token the service no longer takes; the new member's record stays. */
    forgetRegistrationToken: (state) => {
      state.token = null;
    },
  },
});

export const { clearSignupCode, forgetRegistrationToken } = signupCodeSection.actions;
export const signupotpReducer: Reducer<SignupCodeSection> = signupCodeSection.reducer;

/** The member id and bearer token of the member being registered. */
export function registrationOf(section: SignupCodeSection): { memberId: string | null; token: string | null } {
  const id = section.success?._id;
  return { memberId: typeof id === 'string' && id !== '' ? id : null, token: section.token ?? null };
}
