/*
 * Signs a member in and holds the signed-in user and token. The operation checks the answer,
 * registers the token with the debug log and shows a toast on failure; the section then decides
 * whether the answer signs the member in. A member can also get in through wizardFinished, which
 * brings the user and token itself, and `logout` empties the section again.
 */
import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { OperationFailure } from '../shell/store/OperationFailure';
import { setLogSecrets } from '../shell/debugLog';
import { settings } from '../shell/settings';
import { showToast } from '../shell/toast';
import type { Envelope, MemberRecord } from '../profile/memberRecord';
import { endpoints } from './endpoints';
import { UNEXPECTED_RESPONSE } from './ServiceFailure';
import { failure } from './failureValue';
import { signInAnswerSchema } from './schemas/signInAnswerSchema';
import { checkedValue, envelopeSchema } from './schemas/fieldSchemas';
import { callService, checkedBy } from './serviceRequest';
import { PROFILE_COMPLETED_FIELD } from '@velunor/contract';
import { wizardFinished } from '../profile/wizardDraft';
import { withTimeZone } from './deviceTimeZone';

export interface LoginForm {
  email: string;
  password: string;
  rememberMe: boolean;
}

export interface LoginSection {
  user: MemberRecord | null;
  token: string | null;
  loading: boolean;
  error: unknown;
  isLoggedIn: boolean;
}

export type LoginEnvelope = Envelope<{
  user?: MemberRecord;
  token?: string;
  [PROFILE_COMPLETED_FIELD]?: boolean;
}>;

/** Signs in. Only an answer whose `status` is true signs the member in. */
export const loginUser = createRequestOperation<LoginEnvelope, LoginForm>('auth/loginUser', async (form) => {
  try {
    const envelope = await callService(
      { method: 'POST', path: endpoints.auth.login, json: withTimeZone(form) },
      failure.message,
      (body) => {
        // The plain envelope is checked before the sign-in schema, so a refusal, which has no user
        // or token to show, fails with the service's own message and not as a malformed answer.
        const answer = checkedValue(envelopeSchema, body);
        if (!answer) throw new OperationFailure(UNEXPECTED_RESPONSE);
        if (answer.status !== true) throw new OperationFailure(answer.message ?? UNEXPECTED_RESPONSE);
        return checkedBy(signInAnswerSchema)(body) as LoginEnvelope;
      },
    );
    setLogSecrets([envelope.data?.token, settings.geocodingKey, settings.placesKey]);
    return envelope;
  } catch (error) {
    // A failure value that is not text cannot be shown, so the toast falls back to a fixed
    // sentence.
    const value = error instanceof OperationFailure ? error.value : undefined;
    showToast({ type: 'error', text1: typeof value === 'string' ? value : 'Something went wrong' });
    // Thrown again after the toast; swallowing it would let the operation count as fulfilled with
    // no envelope.
    throw error;
  }
});

export const initialLoginState: LoginSection = {
  user: null,
  token: null,
  loading: false,
  error: null,
  isLoggedIn: false,
};

const loginSection = createRequestSection({
  name: 'auth',
  initialState: initialLoginState,
  operation: loginUser,
  // Just an explicit false holds the member back. When the field is absent, the sign-in goes
  // ahead.
  fulfilled: (state, envelope) => {
    // A member whose profile wizard was never finished is taken back into it (the "otp" section
    // keeps the token for it) instead of being signed in to an empty profile.
    if (envelope.data?.[PROFILE_COMPLETED_FIELD] === false) return;
    state.user = (envelope.data?.user ?? null) as typeof state.user;
    state.token = envelope.data?.token ?? null;
    state.isLoggedIn = true;
  },
  also: (builder) => {
    // Finishing the wizard completes the sign-in that `fulfilled` left undone, so it must set the
    // same three fields: user, token and `isLoggedIn`.
    builder.addCase(wizardFinished, (state, action) => {
      state.user = action.payload.user as typeof state.user;
      state.token = action.payload.token;
      state.error = null;
      state.isLoggedIn = true;
    });
  },
  reducers: {
    /** Signs out: only this section changes. */
    logout: (state: LoginSection) => {
      state.user = null;
      state.token = null;
      state.loading = false;
      state.error = null;
      state.isLoggedIn = false;
    },
  },
});

export const { logout } = loginSection.actions;
export const loginReducer: Reducer<LoginSection> = loginSection.reducer;
