import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { endpoints, pathId } from '../service/endpoints';
import { authToken } from '../service/auth';
import { failure, refuse } from '../service/failureValue';
import { blindProfileAnswerSchema } from '../service/schemas/blindProfileSchema';
import { callService, checkedBy } from '../service/serviceRequest';
import type { BlindProfileAnswer } from './blindRecords';

export interface BlindClientProfileSection {
  /** the whole answer body (a list before the first read); the record is at `data.blindRoomUser` */
  BlindClientProfile: BlindProfileAnswer | unknown[];
  loading: boolean;
  error: unknown;
}

/** Reads another member's blind profile by its blind id. */
export const fetchBlindClientProfile = createRequestOperation<BlindProfileAnswer, string>(
  'blindclientprofile/fetchBlindClientProfile',
  (blindId, context) => {
    if (typeof blindId !== 'string' || blindId === '') refuse(failure.bodyOrText, 'No blind profile id');
    return callService(
      { method: 'GET', path: endpoints.app.blindclientprofile + pathId(blindId), bearer: authToken(context) },
      failure.bodyOrText,
      checkedBy(blindProfileAnswerSchema) as (body: unknown) => BlindProfileAnswer,
    );
  },
);

const initialState: BlindClientProfileSection = { BlindClientProfile: [], loading: false, error: null };

export const getblindclientprofileReducer: Reducer<BlindClientProfileSection> = createRequestSection({
  name: 'blindclientprofile',
  initialState,
  operation: fetchBlindClientProfile,
  fulfilled: (state, body) => {
    state.BlindClientProfile = body as typeof state.BlindClientProfile;
  },
}).reducer;
