import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { endpoints, pathId } from '../service/endpoints';
import { authToken } from '../service/auth';
import { failure, refuse } from '../service/failureValue';
import { blindProfileAnswerSchema } from '../service/schemas/blindProfileSchema';
import { callService, checkedBy } from '../service/serviceRequest';
import type { BlindProfileAnswer } from './blindRecords';

export interface BlindProfileSection {
  /** the whole answer body (a list before the first read); the record is at `data.blindRoomUser` */
  BlindProfile: BlindProfileAnswer | unknown[];
  loading: boolean;
  error: unknown;
}

/** Reads a blind profile (the member's own) by its blind id. */
export const fetchBlindProfile = createRequestOperation<BlindProfileAnswer, string>('blindprofile/fetchBlindProfile', (blindId, context) => {
  if (typeof blindId !== 'string' || blindId === '') refuse(failure.bodyOrText, 'No blind profile id');
  return callService(
    { method: 'GET', path: endpoints.app.blindprofile + pathId(blindId), bearer: authToken(context) },
    failure.bodyOrText,
    checkedBy(blindProfileAnswerSchema) as (body: unknown) => BlindProfileAnswer,
  );
});

const initialState: BlindProfileSection = { BlindProfile: [], loading: false, error: null };

export const getblindprofileReducer: Reducer<BlindProfileSection> = createRequestSection({
  name: 'blindprofile',
  initialState,
  operation: fetchBlindProfile,
  fulfilled: (state, body) => {
    state.BlindProfile = body as typeof state.BlindProfile;
  },
}).reducer;
