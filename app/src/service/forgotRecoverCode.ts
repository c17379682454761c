/*
 * Sends a recovery code with its email to the service and keeps the envelope of a passed check in
 * `success`. That field is emptied when a check starts or fails, so it never shows an earlier pass
 * for a later code. The section also offers an action that resets it without a request.
 */
import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import type { Envelope } from '../profile/memberRecord';
import { endpoints } from './endpoints';
import { failure } from './failureValue';
import { acceptedEnvelope } from './dataField';
import { callService } from './serviceRequest';

export interface RecoveryCodeForm {
  code: string;
  email: string;
}

export interface RecoveryCodeSection {
  loading: boolean;
  error: unknown;
  /** the whole envelope of a passed check */
  success: Envelope | null;
}

/** Checks a recovery code. */
export const forgotRecoverCode = createRequestOperation<Envelope, RecoveryCodeForm>(
  'otp/forgotRecoverCode',
  (form) =>
    callService(
      { method: 'POST', path: endpoints.auth.otp, json: { code: form?.code, email: form?.email } },
      failure.body,
      acceptedEnvelope<Envelope>,
    ),
);

/**
 * Also the value clearRecoveryCode returns, so closing the screen brings back exactly this state.
 */
const initialState: RecoveryCodeSection = { loading: false, error: null, success: null };

const recoveryCodeSection = createRequestSection({
  name: 'otp',
  initialState,
  operation: forgotRecoverCode,
  pending: (state) => {
    // A second attempt must not inherit the first one's pass while it is still running.
    state.success = null;
  },
  fulfilled: (state, envelope) => {
    state.success = (envelope ?? null) as typeof state.success;
    state.error = null;
  },
  rejected: (state) => {
    state.success = null;
  },
  reducers: {
    /** Empties the section when the code screen closes; no request is sent. */
    clearRecoveryCode: () => initialState,
  },
});

export const { clearRecoveryCode } = recoveryCodeSection.actions;
export const forgototpReducer: Reducer<RecoveryCodeSection> = recoveryCodeSection.reducer;
