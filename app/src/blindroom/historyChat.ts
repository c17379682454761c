/*
 * Sends a member's accept or reject answer about continuing a chat and keeps the service's reply
 * in a store section. The asking member's id travels in the path, while the decision and the
 * partner's id form the JSON body. The reply is checked against the envelope schema before the
 * reducer stores it.
 */
import type { Reducer } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import { endpoints, pathId } from '../service/endpoints';
import { authToken } from '../service/auth';
import { failure, refuse } from '../service/failureValue';
import { callService, checkedBy } from '../service/serviceRequest';
import { envelopeSchema } from '../service/schemas/fieldSchemas';

export interface HistoryChatArgument {
  /** the asking member's blind id */
  senderId: string;
  UserRecive: {
    /** true for ACCEPT, false for REJECT */
    userChatHistory: boolean;
    /** the partner's blind id */
    otherblinduser: string;
  };
}

export interface HistoryChatSection {
  /**
   * The whole checked reply body, or null until a first answer has succeeded.
   */
  blindhistory: unknown;
  loading: boolean;
  error: unknown;
}

/** The answer to the continue-chatting prompt. */
export const historyChat = createRequestOperation<unknown, HistoryChatArgument>(
  'chathistory/historyChat',
  (arg, context) => {
    // The optional chaining lets a missing argument end in the same refusal as an empty id, so no
    // request goes out with a bare path.
    const senderId = arg?.senderId;
    if (typeof senderId !== 'string' || senderId === '') refuse(failure.bodyOrText, 'No blind profile id');
    // A missing `UserRecive` is sent as an empty JSON object.
    return callService(
      {
        method: 'PUT',
        path: endpoints.app.historychat + pathId(senderId),
        bearer: authToken(context),
        json: arg.UserRecive ?? {},
      },
      failure.bodyOrText,
      checkedBy(envelopeSchema),
    );
  },
);

const initialState: HistoryChatSection = { blindhistory: null, loading: false, error: null };

export const historychatReducer: Reducer<HistoryChatSection> = createRequestSection({
  name: 'chathistory',
  initialState,
  operation: historyChat,
  fulfilled: (state, body) => {
    state.blindhistory = body as typeof state.blindhistory;
  },
}).reducer;
