/*
 * Requests a recovery code by mail and keeps the service's reply text for the screen. An answer
 * passes acceptedEnvelope first, so one whose `status` is not true ends as a failure carrying the
 * answer's body, and `message` is set by accepted requests alone.
 */
import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import type { Envelope } from '../profile/memberRecord';
import { endpoints } from './endpoints';
import { failure } from './failureValue';
import { acceptedEnvelope } from './dataField';
import { callService } from './serviceRequest';

export interface ForgotPasswordSection {
  loading: boolean;
  /** the service's text after a code was requested */
  message: string | null;
  error: unknown;
}

/** Asks the service to mail a recovery code to `email`. */
export const forgotPassword = createRequestOperation<Envelope, string>('auth/forgotPassword', (email) =>
  callService(
    { method: 'POST', path: endpoints.auth.forgotpassword, json: { email } },
    failure.body,
    acceptedEnvelope<Envelope>,
  ),
);

const initialState: ForgotPasswordSection = { loading: false, message: null, error: null };

export const forgotpasswordReducer: Reducer<ForgotPasswordSection> = createRequestSection({
  name: 'forgotPassword',
  initialState,
  operation: forgotPassword,
  // Clears the text of an earlier request, which would otherwise look like the reply to the one
  // now running.
  pending: (state) => {
    state.message = null;
  },
  fulfilled: (state, envelope) => {
    // An accepted answer may have no message; null then stands for it.
    state.message = envelope?.message ?? null;
    state.error = null;
  },
  rejected: (state) => {
    state.message = null;
  },
}).reducer;
