/*
 * Posts the chosen filter with the bearer token and keeps the outcome in the `filter` section.
 * `dataList` turns the reply body into a list, which becomes the payload of the fulfilled
 * operation, and the section's handler then stores that list for the deck. A null or undefined
 * filter goes out as an empty object.
 */
import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { endpoints } from '../service/endpoints';
import { authToken } from '../service/auth';
import { dataList } from '../service/dataField';
import { failure } from '../service/failureValue';
import { callService } from '../service/serviceRequest';
import type { GeoPoint, MemberRecord } from '../profile/memberRecord';

/** What Home sends: a gender choice of the filter sheet. Sent as given. */
export interface FilterRecord {
  gender?: string;
  [field: string]: unknown;
}

export interface FilterSection {
  gender: string;
  location: GeoPoint | null;
  filteredData: MemberRecord[];
  /** the list's `total`; absent after a filter (a list has none) */
  total?: number;
  loading: boolean;
  error: unknown;
}

/** Filters the deck. */
export const postFilterData = createRequestOperation<MemberRecord[], FilterRecord>('filter/postFilterData', (filter, context) =>
  callService(
    { method: 'POST', path: endpoints.app.filter, bearer: authToken(context), json: filter ?? {} },
    failure.body,
    (body) => dataList<MemberRecord>(body, 'filteredData'),
  ),
);

const initialState: FilterSection = { gender: '', location: null, filteredData: [], total: 0, loading: false, error: null };

export const filterReducer: Reducer<FilterSection> = createRequestSection({
  name: 'filter',
  initialState,
  operation: postFilterData,
  keepErrorWhilePending: true,
  fulfilled: (state, list) => {
    state.filteredData = list as typeof state.filteredData;
    // The count is read from a property of the array itself. A plain array has none, so undefined
    // then replaces the initial 0 and readers must allow for it.
    state.total = (list as { total?: number }).total;
  },
}).reducer;
