/*
 * Sends a new password, with the email and recovery code, to the service and tracks how that
 * request stands. The operation posts the form and reads the answer as an envelope; the reducer,
 * built around the same operation, turns its pending, fulfilled and rejected stages into
 * `success`.
 */
import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import type { Envelope } from '../profile/memberRecord';
import { endpoints } from './endpoints';
import { failure } from './failureValue';
import { acceptedEnvelope } from './dataField';
import { callService } from './serviceRequest';

export interface ResetPasswordForm {
  email: string;
  /** the recovery code that passed */
  code: string;
  /** the new password */
  password: string;
}

export interface ResetPasswordSection {
  loading: boolean;
  error: unknown;
  success: boolean;
}

/** Sets a new password. */
export const resetPassword = createRequestOperation<Envelope, ResetPasswordForm>(
  'auth/resetPassword',
  (form) =>
    callService(
      {
        method: 'POST',
        path: endpoints.auth.restepassword,
        json: { email: form?.email, code: form?.code, password: form?.password },
      },
      failure.body,
      acceptedEnvelope<Envelope>,
    ),
);

const initialState: ResetPasswordSection = { loading: false, error: null, success: false };

export const resetpasswordReducer: Reducer<ResetPasswordSection> = createRequestSection({
  name: 'auth',
  initialState,
  operation: resetPassword,
  // Drops an earlier success as soon as another request starts, so `success` speaks only for the
  // latest stage reached.
  pending: (state) => {
    state.success = false;
  },
  fulfilled: (state) => {
    state.success = true;
    // An error left by a failed try must not outlive the success.
    state.error = null;
  },
  rejected: (state) => {
    state.success = false;
  },
}).reducer;
