/*
 * Fetches the saved places of one member and keeps them in a store section. The operation checks
 * the id, calls the service with the bearer token and picks the list out of the checked answer;
 * the reducer then stores that list as it came. Readers of the section have to handle both an
 * empty list, which is the state before the first fetch, and an absent one.
 */
import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { endpoints, pathId } from '../service/endpoints';
import { authToken } from '../service/auth';
import { failure, refuse } from '../service/failureValue';
import { savedPlacesAnswerSchema } from '../service/schemas/savedPlaceSchema';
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
export const fetchLocations = createRequestOperation<SavedPlace[] | undefined, string>(
  'locations/fetchLocations',
  (memberId, context) => {
    // Tested at run time despite the string type, so that an empty id does not become part of the
    // path.
    if (typeof memberId !== 'string' || memberId === '') refuse(FAILURE, 'No member id');
    return callService(
      { method: 'GET', path: endpoints.app.getsavedlocations + pathId(memberId), bearer: authToken(context) },
      FAILURE,
      (body) => checkedBy(savedPlacesAnswerSchema)(body).data.savedLocations as SavedPlace[] | undefined,
    );
  },
);

const initialState: LocationsSection = { locations: [], error: null, loading: false };

export const getlocationsavedReducer: Reducer<LocationsSection> = createRequestSection({
  name: 'locations',
  initialState,
  operation: fetchLocations,
  keepErrorWhilePending: true,
  fulfilled: (state, list) => {
    // May set undefined: an answer without the list replaces the initial empty array.
    state.locations = list as typeof state.locations;
  },
}).reducer;
