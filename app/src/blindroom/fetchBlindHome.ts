import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { pathId } from '../service/endpoints';
import { authToken } from '../service/auth';
import { recordList, recordOf } from '../kit/shownText';
import { failure, refuse } from '../service/failureValue';
import { blindHomeAnswerSchema } from '../service/schemas/blindProfileSchema';
import { callService, checkedBy } from '../service/serviceRequest';
import type { BlindProfileRecord } from './blindRecords';

/** The address of the blind deck: the id goes in as the value of the query key `id`. */
export const BLIND_HOME_PATH = '/user/auth/blindroom/home?id=';

export interface BlindHomeData {
  blindRoom: BlindProfileRecord[];
  [field: string]: unknown;
}

export interface BlindHomeSection {
  /** a record holding an empty `blindRoom` until the first deck arrives, then the deck itself */
  BlindHome: { blindRoom: BlindProfileRecord[] } | BlindProfileRecord[];
  /** the blind id whose deck `BlindHome` holds; absent before the first deck (or in a state saved before it was kept) */
  blindId?: string;
  loading: boolean;
  error: unknown;
}

/**
 * The deck as a list, whichever shape the section holds. Given `owner`, only a deck read for that
 * blind id counts: the saved deck of another blind profile (an earlier member on this device)
 * is an empty deck.
 */
export function blindDeckOf(
  section: Pick<BlindHomeSection, 'BlindHome' | 'blindId'>,
  owner?: string | null,
): BlindProfileRecord[] {
  if (owner !== undefined && section.blindId !== owner) return [];
  const home = section.BlindHome;
  // entries that are no records (a restored deck of an older client) are left out
  return recordList<BlindProfileRecord>(Array.isArray(home) ? home : recordOf(home)?.blindRoom);
}

/** Reads the blind deck of the signed-in member's blind id. */
export const fetchBlindHome = createRequestOperation<BlindHomeData, string>(
  'blindhome/fetchBlindHome',
  (blindId, context) => {
    if (typeof blindId !== 'string' || blindId === '') refuse(failure.bodyOrText, 'No blind profile id');
    return callService(
      { method: 'GET', path: BLIND_HOME_PATH + pathId(blindId), bearer: authToken(context) },
      failure.bodyOrText,
      // the cards are records: anything else in the list is left out here, before any deck sees it
      (body) => checkedBy(blindHomeAnswerSchema)(body).data as BlindHomeData,
    );
  },
);

const initialState: BlindHomeSection = { BlindHome: { blindRoom: [] }, loading: false, error: null };

const blindHomeSection = createRequestSection({
  name: 'blindhome',
  initialState,
  operation: fetchBlindHome,
  fulfilled: (state, data) => {
    state.BlindHome = data.blindRoom as typeof state.BlindHome;
  },
}).reducer;

/** The deck section; a fulfilled deck also records the blind id it was read for. */
export const getblindhomeReducer: Reducer<BlindHomeSection> = (state, action) => {
  const next = blindHomeSection(state, action);
  return fetchBlindHome.fulfilled.match(action) ? { ...next, blindId: action.meta.arg } : next;
};
