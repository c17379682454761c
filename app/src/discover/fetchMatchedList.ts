/*
 * Reads the likes and matches of the signed-in member and keeps them in a store section. The body
 * goes through `dataList` and then the schema before the reducer sees it. `useDeckFlow` dispatches
 * the read again after a match, so the stored list is refreshed then.
 */
import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { endpoints } from '../service/endpoints';
import { authToken } from '../service/auth';
import { dataList } from '../service/dataField';
import { failure } from '../service/failureValue';
import { likedUserSchema } from '../service/schemas/likedUserSchema';
import { callService, checkedBy } from '../service/serviceRequest';
import type { MemberRecord } from '../profile/memberRecord';

/** The first element's `like` holds the members the matches list shows. */
export interface LikedUserEntry {
  /**
   * Optional, so a reader has to allow for an entry without it.
   */
  like?: MemberRecord[];
  [field: string]: unknown;
}

export interface MatchedListSection {
  LikedUser: LikedUserEntry[];
  loading: boolean;
  error: unknown;
}

/** The people who liked the member and the member's matches. */
export const fetchMatchedList = createRequestOperation<LikedUserEntry[], void>(
  'matchedlist/fetchMatchedList',
  (_arg, context) =>
    callService(
      { method: 'GET', path: endpoints.app.getmatchedlist, bearer: authToken(context) },
      failure.bodyOrText,
      (body) => checkedBy(likedUserSchema)(dataList(body, 'LikedUser')) as LikedUserEntry[],
    ),
);

/**
 * Until the first answer is in, the list is empty and has no first element to read `like` from.
 */
const initialState: MatchedListSection = { LikedUser: [], loading: false, error: null };

export const getmatchedlistReducer: Reducer<MatchedListSection> = createRequestSection({
  name: 'matchedlist',
  initialState,
  operation: fetchMatchedList,
  // The new list takes the place of the old one whole; nothing is merged.
  fulfilled: (state, list) => {
    state.LikedUser = list as typeof state.LikedUser;
  },
}).reducer;
