/*
 * Reads the signed-in member's record with the session's bearer token and keeps it in the store as
 * a list. The list is first taken out of the answer's "UserProfile" data and then checked against
 * the member schema, so the reducer receives checked records rather than the raw body.
 */
import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { endpoints } from '../service/endpoints';
import { authToken } from '../service/auth';
import { dataList } from '../service/dataField';
import { failure } from '../service/failureValue';
import { memberListSchema } from '../service/schemas/memberRecordSchema';
import { callService, checkedBy } from '../service/serviceRequest';
import type { MemberRecord } from './memberRecord';

export interface UserProfileSection {
  /** the first element is the signed-in member, with full attribute and interest records */
  UserProfile: MemberRecord[];
  loading: boolean;
  error: unknown;
}

/** Reads the signed-in member's own record. */
export const fetchUserProfile = createRequestOperation<MemberRecord[], void>(
  'userprofile/fetchUserProfile',
  (_arg, context) =>
    callService(
      { method: 'GET', path: endpoints.app.getuserprofile, bearer: authToken(context) },
      failure.bodyOrText,
      (body) => checkedBy(memberListSchema)(dataList(body, 'UserProfile')) as MemberRecord[],
    ),
);

/**
 * Starts as an empty list, not null: until the first read succeeds, `UserProfile[0]` is undefined
 * and readers have to allow for that.
 */
const initialState: UserProfileSection = { UserProfile: [], loading: false, error: null };

export const getuserprofileReducer: Reducer<UserProfileSection> = createRequestSection({
  name: 'userprofile',
  initialState,
  operation: fetchUserProfile,
  // Each successful read replaces the whole list; nothing is merged with the earlier record.
  fulfilled: (state, list) => {
    state.UserProfile = list as typeof state.UserProfile;
  },
}).reducer;
