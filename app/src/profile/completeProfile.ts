import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { NavigationService } from '../shell/navigation/NavigationService';
import type { FormEntry } from '../service/buildForm';
import { SESSION_TOKEN_FIELD } from '@velunor/contract';
import { registrationOf, sessionTokenReceived } from '../service/verifyRecoverCode';
import type { MemberRecord } from './memberRecord';
import { updatedProfileOf, uploadProfile, type ProfileUploadAnswer } from './profileUpload';

export interface ProfileSection {
  profileData: MemberRecord | null;
  loading: boolean;
  error: unknown;
}

/**
 * Uploads the profile wizard's form (its parts in order) for the member created at sign-up,
 * authorised with the registration token of the code check, then opens "SearchFriend".
 */
export const completeProfile = createRequestOperation<ProfileUploadAnswer, readonly FormEntry[]>(
  'user/completeProfile',
  async (form, context) => {
    const { memberId, token } = registrationOf(context.getState().signupotpReducer);
    const answer = await uploadProfile(memberId, token, form, 'Failed to update profile. Please try again.');
    // The upload that finished the profile answers a session token: the wizard's end signs in with it.
    const session = answer.data?.[SESSION_TOKEN_FIELD];
    if (session) context.dispatch(sessionTokenReceived(session));
    // Opened once the fulfilled phase has been applied.
    setTimeout(() => NavigationService.navigate('SearchFriend'), 0);
    return answer;
  },
);

const initialState: ProfileSection = { profileData: null, loading: false, error: null };

export const updateprofileReducer: Reducer<ProfileSection> = createRequestSection({
  name: 'profile',
  initialState,
  operation: completeProfile,
  fulfilled: (state, answer) => {
    state.profileData = updatedProfileOf(answer) as typeof state.profileData;
  },
}).reducer;
