import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { endpoints } from '../service/endpoints';
import type { BlindProfileAnswer } from './blindRecords';
import { readBlindProfile } from './readBlindProfile';

export interface BlindClientProfileSection {
  /** the whole answer body (a list before the first read); the record is at `data.blindRoomUser` */
  BlindClientProfile: BlindProfileAnswer | unknown[];
  loading: boolean;
  error: unknown;
}

/** Reads another member's blind profile by its blind id. */
export const fetchBlindClientProfile = createRequestOperation<BlindProfileAnswer, string>(
  'blindclientprofile/fetchBlindClientProfile',
  readBlindProfile(endpoints.app.blindclientprofile),
);

const initialState: BlindClientProfileSection = { BlindClientProfile: [], loading: false, error: null };

export const getblindclientprofileReducer: Reducer<BlindClientProfileSection> = createRequestSection({
  name: 'blindclientprofile',
  initialState,
  operation: fetchBlindClientProfile,
  // Replaces the earlier body whole. The section has no field for the requested id, so a reader
  // can't tell from it whose profile was asked for.
  fulfilled: (state, body) => {
    state.BlindClientProfile = body as typeof state.BlindClientProfile;
  },
}).reducer;
