import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { endpoints, pathId } from '../service/endpoints';
import { authToken } from '../service/auth';
import { unexpectedResponse } from '../service/ServiceFailure';
import { isRecord } from '../service/dataField';
import { failure, refuse } from '../service/failureValue';
import { listOf } from '../service/schemas/fieldSchemas';
import { savedPlaceSchema } from '../service/schemas/savedPlaceSchema';
import { callService, checkedBy } from '../service/serviceRequest';
import type { SavedPlace } from './checkinRecord';

export interface LocationsSection {
  /** absent when the answer's `data` has no `savedLocations` */
  locations?: SavedPlace[];
  error: unknown;
  loading: boolean;
}

const FAILURE = failure.bodyOrFixedText('Unknown error');

/** The places a member checked in at. */
export const fetchLocations = createRequestOperation<SavedPlace[] | undefined, string>('locations/fetchLocations', (memberId, context) => {
  if (typeof memberId !== 'string' || memberId === '') refuse(FAILURE, 'No member id');
  return callService(
    { method: 'GET', path: endpoints.app.getsavedlocations + pathId(memberId), bearer: authToken(context) },
    FAILURE,
    (body) => {
      const data = isRecord(body) ? body.data : undefined;
      if (!isRecord(data)) throw unexpectedResponse();
      return Array.isArray(data.savedLocations) ? (checkedBy(listOf(savedPlaceSchema))(data.savedLocations) as SavedPlace[]) : undefined;
    },
  );
});

const initialState: LocationsSection = { locations: [], error: null, loading: false };

export const getlocationsavedReducer: Reducer<LocationsSection> = createRequestSection({
  name: 'locations',
  initialState,
  operation: fetchLocations,
  keepErrorWhilePending: true,
  fulfilled: (state, list) => {
    state.locations = list as typeof state.locations;
  },
}).reducer;
