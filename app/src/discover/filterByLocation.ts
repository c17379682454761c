/*
 * Sends a position to the service and stores the deck answer that comes back. `homeRequestsAhead`
 * dispatches it, either early at the start or when Home opens, with the position `memberPosition`
 * picked. The answer stays in its own section, apart from the discover list.
 */
import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { endpoints } from '../service/endpoints';
import { authToken } from '../service/auth';
import { failure, refuse } from '../service/failureValue';
import { locationDeckAnswerSchema } from '../service/schemas/memberRecordSchema';
import { callService, checkedBy } from '../service/serviceRequest';
import type { Envelope, GeoPoint, MemberRecord } from '../profile/memberRecord';

export interface FilterByLocationSection {
  /** the whole answer body; the screens read its `data.filteredData` */
  filteredData: Envelope<{ filteredData?: MemberRecord[] }> | null;
  loading: boolean;
  error: unknown;
}

/** Sends the member's position for the location filter; without one nothing is sent. */
export const filterByLocation = createRequestOperation<
  Envelope<{ filteredData?: MemberRecord[] }>,
  GeoPoint | null | undefined
>('filterByLocation/filter', (location, context) => {
  // A null or undefined location gives undefined here, so the check below refuses it like a
  // malformed one.
  const coordinates = location?.coordinates;
  if (!Array.isArray(coordinates)) refuse(failure.bodyOrText, 'No location to filter by');
  // Only the coordinates are taken over and `type` is written anew, so other fields of the
  // position record are not sent.
  return callService(
    {
      method: 'PUT',
      path: endpoints.app.filterdata,
      bearer: authToken(context),
      json: { location: { type: 'Point', coordinates } },
    },
    failure.bodyOrText,
    checkedBy(locationDeckAnswerSchema) as (body: unknown) => Envelope<{ filteredData?: MemberRecord[] }>,
  );
});

const initialState: FilterByLocationSection = { filteredData: null, loading: false, error: null };

export const filterbylocationReducer: Reducer<FilterByLocationSection> = createRequestSection({
  name: 'filterByLocation',
  initialState,
  operation: filterByLocation,
  fulfilled: (state, body) => {
    // A missing body becomes null, the same value as before the first answer, so readers have one
    // empty case.
    state.filteredData = (body ?? null) as typeof state.filteredData;
  },
}).reducer;
