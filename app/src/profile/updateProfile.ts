/*
 * Sends the edit screen's form to the service and keeps the returned member record in the store.
 * The operation takes the member id and token from the state, and `uploadProfile` does the request
 * and raises the alert on failure. The reducer then takes the record out of the successful answer.
 */
import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import type { FormEntry } from '../service/buildForm';
import { authToken } from '../service/auth';
import type { MemberRecord } from './memberRecord';
import { updatedProfileOf, uploadProfile, type ProfileUploadAnswer } from './profileUpload';

export interface UpdateSection {
  profileData: MemberRecord | null;
  loading: boolean;
  error: unknown;
}

/** Uploads the edit screen's form (its parts in order) for the signed-in member. */
export const updateProfile = createRequestOperation<ProfileUploadAnswer, readonly FormEntry[]>(
  'update/updateProfile',
  (form, context) => {
    // Without a signed-in user this is undefined, which `uploadProfile` rejects before any
    // request.
    const memberId = context.getState().loginReducer.user?._id;
    return uploadProfile(memberId, authToken(context), form, 'Network Issue. Please try again.');
  },
);

const initialState: UpdateSection = { profileData: null, loading: false, error: null };

export const updatingprofileReducer: Reducer<UpdateSection> = createRequestSection({
  name: 'update',
  initialState,
  operation: updateProfile,
  fulfilled: (state, answer) => {
    // A successful answer without an updated record sets this to null, replacing an earlier
    // record.
    state.profileData = updatedProfileOf(answer) as typeof state.profileData;
  },
}).reducer;
