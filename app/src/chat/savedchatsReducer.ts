import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { ConversationMessage } from './conversationReducer';

/** How many conversations are kept for reading without the network, the most recently opened first. */
export const SAVED_CONVERSATIONS = 20;
/** How many of a conversation's last messages are kept. */
export const SAVED_MESSAGES = 50;
/** How many chat-list entries are kept. */
export const SAVED_CHAT_ENTRIES = 100;

export interface SavedConversation {
  /** the other member's `_id` */
  partner: string;
  messages: ConversationMessage[];
}

/**
 * What the member last saw of their chats, kept with the store so the chat list and the recently
 * opened conversations show without the network. It belongs to `owner` (a member's `_id`) and is
 * cleared with the rest of the member's data at sign-out.
 */
export interface SavedChatsSection {
  owner: string | null;
  chatList: unknown[];
  conversations: SavedConversation[];
}

export const initialSavedChats: SavedChatsSection = { owner: null, chatList: [], conversations: [] };

/** The section of another member's saved chats is started anew. */
function ownedBy(state: SavedChatsSection, owner: string): SavedChatsSection {
  return state.owner === owner ? state : { ...initialSavedChats, owner };
}

const savedChats = createSlice({
  name: 'savedChats',
  initialState: initialSavedChats,
  reducers: {
    /** the chat list as the service sent it last */
    chatListSaved(state, action: PayloadAction<{ owner: string; list: unknown[] }>) {
      const { owner, list } = action.payload;
      if (owner === '') return state;
      return { ...ownedBy(state, owner), chatList: list.slice(0, SAVED_CHAT_ENTRIES) };
    },
    /** the last messages of a conversation with `partner` as the service sent them; it becomes the newest saved */
    conversationSaved(
      state,
      action: PayloadAction<{ owner: string; partner: string; messages: ConversationMessage[] }>,
    ) {
      const { owner, partner, messages } = action.payload;
      if (owner === '' || partner === '') return state;
      const base = ownedBy(state, owner);
      const others = base.conversations.filter((c) => c.partner !== partner);
      const saved = { partner, messages: messages.slice(-SAVED_MESSAGES) };
      return { ...base, conversations: [saved, ...others].slice(0, SAVED_CONVERSATIONS) };
    },
  },
});

export const { chatListSaved, conversationSaved } = savedChats.actions;
export const savedchatsReducer = savedChats.reducer;

/** The saved chat list of `me`; none when the saved chats are another member's. */
export function savedChatListOf(section: SavedChatsSection, me: string): unknown[] {
  return me !== '' && section.owner === me ? section.chatList : [];
}

/** The saved messages of the conversation of `me` with `partner`; none when nothing is saved. */
export function savedMessagesOf(
  section: SavedChatsSection,
  me: string,
  partner: string,
): ConversationMessage[] {
  if (me === '' || section.owner !== me) return [];
  return section.conversations.find((c) => c.partner === partner)?.messages ?? [];
}
