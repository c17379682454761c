import { useEffect, useState } from 'react';
import { useAppDispatch, useAppStore } from '../shell/store/hooks';
import type { ConversationMessage, ConversationState } from './conversationReducer';
import { conversationSaved, SAVED_MESSAGES, savedMessagesOf } from './savedchatsReducer';
import type { Conversation } from './useConversation';

/** A saved copy is written this long after the conversation's last change (and when the screen goes). */
export const SAVE_DELAY_MS = 500;

/** The last messages of a conversation as the service knows them: none sent from here and unconfirmed, none being deleted. */
export function messagesToSave(state: ConversationState): ConversationMessage[] {
  const leaving = new Set(state.staged?.keys ?? []);
  const kept: ConversationMessage[] = [];
  for (const item of state.items) {
    if (item.pending || leaving.has(item.key)) continue;
    if (typeof item.record._id !== 'string' || item.record._id === '') continue;
    kept.push(item.record);
  }
  return kept.slice(-SAVED_MESSAGES);
}

/**
 * Shows the saved copy of the conversation of `me` with `partner` until the service answers,
 * and saves the conversation's last messages once it has, so the conversation reads without
 * the network next time. A copy is only ever made from what the service sent.
 */
export function useSavedConversation(conversation: Conversation, me: string, partner: string): void {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  // the arrivals the saved copy accounts for: a later one is the service's
  const [shownArrivals] = useState(() => {
    conversation.showSaved(savedMessagesOf(store.getState().savedchatsReducer, me, partner));
    return conversation.getState().arrivals;
  });

  useEffect(() => {
    if (me === '' || partner === '') return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let last: ConversationState['items'] | null = null;
    const save = () => {
      timer = null;
      const state = conversation.getState();
      if (state.arrivals <= shownArrivals || state.items === last) return;
      last = state.items;
      dispatch(conversationSaved({ owner: me, partner, messages: messagesToSave(state) }));
    };
    const stop = conversation.subscribe(() => {
      if (timer === null) timer = setTimeout(save, SAVE_DELAY_MS);
    });
    return () => {
      stop();
      if (timer !== null) {
        clearTimeout(timer);
        save();
      }
    };
  }, [conversation, me, partner, shownArrivals, dispatch]);
}
