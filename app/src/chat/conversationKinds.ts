import { BlindEvents, BlindObjectTypes, ChatEvents, ChatObjectTypes } from '@velunor/contract';
import { createConversationReducer, type ConversationObjectTypes } from './conversationReducer';

/**
 * What tells one kind of conversation from another: its events, its `object_type` values, the
 * events it opens with, and the labels above its bubbles. The model, the bubble and the
 * connection handling are the same for all kinds.
 */
export interface ConversationKind {
  /** name of the connection in the debug log */
  label: string;
  /** the service's conversation event */
  incoming: string;
  objectTypes: ConversationObjectTypes;
  events: { fetch: string; send: string; delete: string; typing: string };
  /** the service's event that the partner types */
  typingIncoming: string;
  /**
   * The events of delivery and read marks: the service's marks of own messages, and the report
   * that the conversation came into sight or went out of it. None for a kind without marks.
   */
  marks?: { incoming: string; viewing: string };
  /**
   * The events that open the conversation, before its fetch, for the member's id (or blind id;
   * "" while unknown).
   */
  introduction(me: string): [string, Record<string, unknown>][];
  /** headings above own and other bubbles; none when absent */
  labels?: { own: string; other: string };
  reducer: ReturnType<typeof createConversationReducer>;
}

const directTypes = { fetching: ChatObjectTypes.Fetching, sending: ChatObjectTypes.Sending };
const blindTypes = { fetching: BlindObjectTypes.Fetching, sending: BlindObjectTypes.Sending };

/** A direct conversation of two matched members. */
export const directConversation: ConversationKind = {
  label: 'conversation',
  incoming: ChatEvents.NewMessages,
  objectTypes: directTypes,
  events: {
    fetch: ChatEvents.GettingMessages,
    send: ChatEvents.SendingMessages,
    delete: ChatEvents.DeletingMessages,
    typing: ChatEvents.Typing,
  },
  typingIncoming: ChatEvents.PartnerTyping,
  marks: { incoming: ChatEvents.MessageMarks, viewing: ChatEvents.ViewingMessages },
  // The member reports being online even before the id is known; the room needs the id.
  introduction: (me) => [
    [ChatEvents.StatusChanged, { id: me, online: true }],
    ...(me ? ([[ChatEvents.Join, { _id: me }]] as [string, Record<string, unknown>][]) : []),
  ],
  reducer: createConversationReducer(directTypes),
};

/** An anonymous conversation of the Blind Room, between two blind ids. */
export const blindConversation: ConversationKind = {
  label: 'blind chat',
  incoming: BlindEvents.NewMessages1,
  objectTypes: blindTypes,
  events: {
    fetch: BlindEvents.BlindroomGettingMessages,
    send: BlindEvents.BlindroomSendingMessages,
    delete: BlindEvents.BlindroomDeletingMessages,
    typing: BlindEvents.BlindroomTyping,
  },
  typingIncoming: BlindEvents.BlindroomPartnerTyping,
  introduction: (me) => (me ? [[BlindEvents.BlindroomJoin, { _id: me }]] : []),
  labels: { own: 'Me', other: 'Anonymous' },
  reducer: createConversationReducer(blindTypes),
};
