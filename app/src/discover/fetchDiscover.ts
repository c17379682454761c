/*
 * Asks the service for the deck and keeps the answer in the store. The operation takes the
 * `filteredUser` list out of the answer body, and the reducer puts that list in the section under
 * the same name.
 */
import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { endpoints } from '../service/endpoints';
import { authToken } from '../service/auth';
import { dataList } from '../service/dataField';
import { failure } from '../service/failureValue';
import { callService } from '../service/serviceRequest';
import type { MemberRecord } from '../profile/memberRecord';

export interface DiscoverSection {
  filteredUser: MemberRecord[];
  loading: boolean;
  error: unknown;
}

/** The deck of members to show; an empty list is a valid deck. */
export const fetchDiscover = createRequestOperation<MemberRecord[], void>('discover/fetchDiscover', (_arg, context) =>
  callService({ method: 'GET', path: endpoints.app.getdiscover, bearer: authToken(context) }, failure.bodyOrText, (body) =>
    dataList<MemberRecord>(body, 'filteredUser'),
  ),
);

/**
 * The list starts empty rather than null, so its length alone does not tell a deck not yet asked
 * for from an empty answer.
 */
const initialState: DiscoverSection = { filteredUser: [], loading: false, error: null };

export const getdiscoverReducer: Reducer<DiscoverSection> = createRequestSection({
  name: 'discover',
  initialState,
  operation: fetchDiscover,
  // The new list replaces the old one whole; nothing is merged or appended.
  fulfilled: (state, list) => {
    state.filteredUser = list as typeof state.filteredUser;
  },
}).reducer;
