import type { PayloadAction, Reducer } from '@reduxjs/toolkit';
import { PROFILE_COMPLETED_FIELD } from '@velunor/contract';
import {
  dataWithoutPictures,
  newDraft,
  wizardFinished,
  type DetailsDraft,
  type PicturesDraft,
  type ProfileWizardStep,
  type QuizDraft,
  type WizardDraft,
} from '../profile/wizardDraft';
import type { WizardData } from '../shell/navigation/paramLists';
import { loginUser, type LoginEnvelope } from './loginUser';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import type { Envelope, MemberRecord } from '../profile/memberRecord';
import { endpoints } from './endpoints';
import { failure } from './failureValue';
import { callService, checkedBy } from './serviceRequest';
import { signupCodeAnswerSchema } from './schemas/accountAnswerSchemas';
import { withTimeZone } from './deviceTimeZone';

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
   * by the profile completion and the device registration that follow before sign-in; after the
   * upload (or for a member who signed in with an unfinished profile) a session token. Kept in
   * the credential storage, never in the saved state.
   */
  token: string | null;
  /** the profile wizard as far as the member got, or null */
  draft: WizardDraft | null;
  /** the pictures picked in the wizard's details step */
  draftPictures: PicturesDraft | null;
}

/**
 * The sign-up code check: its answer carries the new member record and the registration token;
 * an answer without them fails ("Unexpected response structure"), as the wizard could not end.
 */
export const verifyRecoverCode = createRequestOperation<
  Envelope<{ user: MemberRecord; token: string }>,
  SignupCodeForm
>('auth/verifyRecoverCode', (form) =>
  callService(
    { method: 'POST', path: endpoints.auth.signupotp, json: withTimeZone(form) },
    failure.body,
    checkedBy(signupCodeAnswerSchema) as (body: unknown) => Envelope<{ user: MemberRecord; token: string }>,
  ),
);

const initialState: SignupCodeSection = {
  loading: false,
  error: null,
  success: null,
  user: null,
  token: null,
  draft: null,
  draftPictures: null,
};

/** A sign-in answer (checked by its schema) for a member whose profile wizard was never finished. */
function unfinishedSignIn(envelope: LoginEnvelope): { user: MemberRecord; token: string } | null {
  const data = envelope.data;
  if (data?.[PROFILE_COMPLETED_FIELD] !== false || !data.user || data.token === undefined) return null;
  return { user: data.user, token: data.token };
}

const signupCodeSection = createRequestSection({
  name: 'otp',
  initialState,
  operation: verifyRecoverCode,
  pending: (state) => {
    state.success = null;
  },
  fulfilled: (state, envelope) => {
    state.success = (envelope.data?.user ?? null) as typeof state.success;
    state.token = envelope.data?.token ?? null;
    state.error = null;
    state.draft = newDraft(state.success) as typeof state.draft;
    state.draftPictures = null;
  },
  rejected: (state) => {
    state.success = null;
  },
  also: (builder) => {
    builder
      // A member with an unfinished profile signs in into the wizard: it goes on where it was
      // left on this device, or starts again with the names of the account.
      .addCase(loginUser.fulfilled, (state, action) => {
        const unfinished = unfinishedSignIn(action.payload);
        if (!unfinished) return;
        const sameMember = state.draft && state.success?._id === unfinished.user._id;
        state.success = unfinished.user as typeof state.success;
        state.token = unfinished.token;
        if (!sameMember) {
          state.draft = newDraft(unfinished.user) as typeof state.draft;
          state.draftPictures = null;
        }
      })
      .addCase(wizardFinished, () => initialState);
  },
  reducers: {
    /** Empties the section when the code screen closes; no request is sent. */
    clearSignupCode: () => initialState,
    /** Drops the registration token the service no longer takes; the member and the wizard stay. */
    forgetRegistrationToken: (state) => {
      state.token = null;
    },
    /** The session token the wizard's upload answered: the wizard's end signs in with it. */
    sessionTokenReceived: (state, action: PayloadAction<string>) => {
      state.token = action.payload;
    },
    /** A wizard step is shown, with the wizard data it received. */
    wizardAt: (state, action: PayloadAction<{ step: ProfileWizardStep; data?: WizardData | null }>) => {
      if (!state.draft) return;
      state.draft.step = action.payload.step;
      if (action.payload.data)
        state.draft.data = dataWithoutPictures(action.payload.data) as typeof state.draft.data;
    },
    /** What the details step holds now. */
    detailsEntered: (state, action: PayloadAction<{ details: DetailsDraft; pictures: PicturesDraft }>) => {
      if (!state.draft) return;
      if (JSON.stringify(state.draft.details) !== JSON.stringify(action.payload.details))
        state.draft.details = action.payload.details;
      const { profileImage, images } = action.payload.pictures;
      const before = state.draftPictures;
      // unchanged pictures keep their object, so their large text is not saved again
      if (
        !before ||
        before.profileImage !== profileImage ||
        before.images.length !== images.length ||
        before.images.some((x, i) => x !== images[i])
      )
        state.draftPictures = { profileImage, images: [...images] };
    },
    /** A choice of a later step as it is now. */
    choiceEntered: (
      state,
      action: PayloadAction<
        { identity: number | null } | { attributes: string[] } | { interests: string[] } | { quiz: QuizDraft }
      >,
    ) => {
      if (state.draft) Object.assign(state.draft, action.payload);
    },
  },
});

export const {
  clearSignupCode,
  forgetRegistrationToken,
  sessionTokenReceived,
  wizardAt,
  detailsEntered,
  choiceEntered,
} = signupCodeSection.actions;
export const signupotpReducer: Reducer<SignupCodeSection> = signupCodeSection.reducer;

/** The member id and bearer token of the member being registered. */
export function registrationOf(section: SignupCodeSection): {
  memberId: string | null;
  token: string | null;
} {
  const id = section.success?._id;
  return { memberId: typeof id === 'string' && id !== '' ? id : null, token: section.token ?? null };
}
