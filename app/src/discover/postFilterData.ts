import type { Reducer } from '@reduxjs/toolkit';
import type { DeckFilter } from '@velunor/contract';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { endpoints } from '../service/endpoints';
import { authToken } from '../service/auth';
import { failure } from '../service/failureValue';
import { callService } from '../service/serviceRequest';
import type { GeoPoint, MemberRecord } from '../profile/memberRecord';
import { deckAnswer, type DeckAnswer } from './deckAnswer';

/** What Home sends: the filter of the sheet (an older service reads only `gender`). Sent as given. */
export interface FilterRecord extends DeckFilter {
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

/** Filters the deck; the service keeps the filter for the deck's later pages and visits. */
export const postFilterData = createRequestOperation<DeckAnswer, FilterRecord>(
  'filter/postFilterData',
  (filter, context) =>
    callService(
      { method: 'POST', path: endpoints.app.filter, bearer: authToken(context), json: filter ?? {} },
      failure.body,
      (body) => deckAnswer(body, 'filteredData'),
    ),
);

const initialState: FilterSection = {
  gender: '',
  location: null,
  filteredData: [],
  total: 0,
  loading: false,
  error: null,
};

export const filterReducer: Reducer<FilterSection> = createRequestSection({
  name: 'filter',
  initialState,
  operation: postFilterData,
  keepErrorWhilePending: true,
  fulfilled: (state, answer) => {
    state.filteredData = answer.list as typeof state.filteredData;
    state.total = (answer.list as { total?: number }).total;
  },
}).reducer;
