import type { ConversationAction, ConversationState } from './conversationReducer';
import { initialConversation } from './conversationReducer';

/**
 * The state of one open conversation outside React: the screen keeps it for its whole life and
 * only the parts of the screen that read a piece of it (the list, the delete button) draw again
 * when that piece changes. Actions go through the kind's reducer, the one conversation model.
 */
export interface ConversationStore {
  getState(): ConversationState;
  dispatch(action: ConversationAction): void;
  /** `listener` is called after every change; the returned function stops that */
  subscribe(listener: () => void): () => void;
}

export function createConversationStore(
  reducer: (state: ConversationState, action: ConversationAction) => ConversationState,
): ConversationStore {
  let state = initialConversation;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = reducer(state, action);
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
