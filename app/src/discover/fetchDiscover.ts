import { createReducer, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import type { DeckFilter } from '@velunor/contract';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { endpoints } from '../service/endpoints';
import { authToken } from '../service/auth';
import { failure } from '../service/failureValue';
import { callService } from '../service/serviceRequest';
import type { MemberRecord } from '../profile/memberRecord';
import { addToMatchList } from './addToMatchList';
import { deckAnswer, type DeckAnswer } from './deckAnswer';
import { dislikeUser } from './dislikeUser';

/**
 * A swipe sent and not answered yet (or cut off without an answer); saved with the store, so the
 * next start sends it again.
 */
export interface PendingSwipe {
  _id: string;
  kind: 'like' | 'dislike';
}

export interface DiscoverSection {
  filteredUser: MemberRecord[];
  /** the filter in force on the service, as its last deck answer gave it */
  filter?: DeckFilter | null;
  /** where the deck's next page starts; null when the list is all there is */
  next?: string | null;
  pending?: PendingSwipe[];
  loading: boolean;
  error: unknown;
}

/** The deck of members to show (its first page); an empty list is a valid deck. */
export const fetchDiscover = createRequestOperation<DeckAnswer, void>(
  'discover/fetchDiscover',
  (_arg, context) =>
    callService(
      { method: 'GET', path: endpoints.app.getdiscover, bearer: authToken(context) },
      failure.bodyOrText,
      (body) => deckAnswer(body, 'filteredUser'),
    ),
);

const initialState: DiscoverSection = {
  filteredUser: [],
  filter: null,
  next: null,
  pending: [],
  loading: false,
  error: null,
};

const section = createRequestSection({
  name: 'discover',
  initialState,
  operation: fetchDiscover,
  fulfilled: (state, answer) => {
    state.filteredUser = answer.list as typeof state.filteredUser;
    state.filter = answer.filter;
    state.next = answer.next;
  },
}).reducer;

const settle = (state: DiscoverSection, id: unknown) => {
  state.pending = (Array.isArray(state.pending) ? state.pending : []).filter((p) => p._id !== id);
};

// Every like and pass is kept here from the moment it is sent until the service has answered.
const pendingSwipes = createReducer(initialState, (builder) => {
  for (const [operation, kind] of [
    [addToMatchList, 'like'],
    [dislikeUser, 'dislike'],
  ] as const) {
    builder
      .addCase(operation.pending, (state, action) => {
        settle(state, action.meta.arg);
        if (typeof action.meta.arg === 'string' && action.meta.arg !== '')
          state.pending = [...(state.pending ?? []), { _id: action.meta.arg, kind }];
      })
      .addCase(operation.fulfilled, (state, action) => settle(state, action.meta.arg))
      // Refused by the service: done with. No answer at all (the connection dropped, or the page
      // is being left and its requests cut off): kept, and sent again at the next start.
      .addCase(operation.rejected, (state, action) => {
        if (typeof action.payload === 'object' && action.payload !== null) settle(state, action.meta.arg);
      });
  }
});

export const getdiscoverReducer: Reducer<DiscoverSection> = (
  state: DiscoverSection | undefined,
  action: UnknownAction,
) => pendingSwipes(section(state, action), action);
