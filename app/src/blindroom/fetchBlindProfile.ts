import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { endpoints } from '../service/endpoints';
import type { BlindProfileAnswer } from './blindRecords';
import { readBlindProfile } from './readBlindProfile';

export interface BlindProfileSection {
  /** the whole answer body (a list before the first read); the record is at `data.blindRoomUser` */
  BlindProfile: BlindProfileAnswer | unknown[];
  loading: boolean;
  error: unknown;
}

/** Reads a blind profile (the member's own) by its blind id. */
export const fetchBlindProfile = createRequestOperation<BlindProfileAnswer, string>(
  'blindprofile/fetchBlindProfile',
  readBlindProfile(endpoints.app.blindprofile),
);

/**
 * `BlindProfile` begins as a list, so code reading `data` from it has to allow for the state
 * before the first answer.
 */
const initialState: BlindProfileSection = { BlindProfile: [], loading: false, error: null };

export const getblindprofileReducer: Reducer<BlindProfileSection> = createRequestSection({
  name: 'blindprofile',
  initialState,
  operation: fetchBlindProfile,
  fulfilled: (state, body) => {
    state.BlindProfile = body as typeof state.BlindProfile;
  },
}).reducer;
