import { recordOf } from '../kit/shownText';
import { fetchUserProfile } from '../profile/fetchUserProfile';
import type { MemberRecord } from '../profile/memberRecord';
import type { AppDispatch, RootState } from '../shell/store/store';
import { blindIdOf } from './blindEntryRoute';

/**
 * After a registration: the member record is read again, so the blind screens know the new
 * blind id before they open. Should the fresh record not carry it (the read failed), the id
 * the registration answered with (`data.blindUser`) is written into the own record.
 */
export function learnBlindId(answer: unknown) {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    await dispatch(fetchUserProfile());
    const id = blindIdOf(recordOf(recordOf(answer)?.data));
    if (id === null) return;
    const list = getState().getuserprofileReducer.UserProfile;
    const profiles = Array.isArray(list) ? list : [];
    const own = recordOf(profiles[0]) ?? recordOf(getState().loginReducer.user);
    if (!own || own.blindUser === id) return;
    const updated = [{ ...own, blindUser: id } as MemberRecord, ...profiles.slice(1)];
    dispatch(fetchUserProfile.fulfilled(updated, 'blind-registration'));
  };
}
