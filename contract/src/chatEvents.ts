/**
 * Realtime contract of presence and direct chat, shared by the client and the service.
 *
 * Type declarations and name constants only: no runtime imports, so both sides (and the
 * service's Node build) can import this file as it is.
 *
 * Every connection authenticates with the member's auth token, sent as `auth: { token }` in the
 * Socket.IO handshake (the query parameter `token` is accepted too). A connection is bound to its
 * member: events naming another member as the sender are refused with "event_refused".
 */

/** Event names of presence and direct chat, letter for letter as both sides use them. */
export const ChatEvents = {
  /** client → service: presence of the signed-in member. */
  StatusChanged: 'StatusChanged',
  /** client → service: join the member's own room. */
  Join: 'Join',
  /** client → service: ask for one conversation. */
  GettingMessages: 'Getting_Messages',
  /** client → service: send one message. */
  SendingMessages: 'Sending_Messages',
  /** client → service: delete own messages. */
  DeletingMessages: 'Deleting_Messages',
  /** client → service: ask for the chat list. */
  Chatlist: 'Chatlist',
  /** service → client: chat list, a conversation, or one new message (told apart by connection and `object_type`). */
  NewMessages: 'new_messages',
  /** service → client: an event of this connection was refused (not the connection's member, bad payload). */
  Refused: 'event_refused',
  /** client → service: the member is typing to the partner (sent at most once every few seconds). */
  Typing: 'Typing',
  /** service → client: the partner is typing to the member. */
  PartnerTyping: 'typing',
  /** client → service: the open conversation became visible (read what came) or went out of sight. */
  ViewingMessages: 'Viewing_Messages',
  /** service → client: messages of the member's open conversation were delivered or read. */
  MessageMarks: 'message_marks',
  /** client → service: follow the presence of these members. */
  WatchPresence: 'Watch_Presence',
  /** client → service: show or hide the member's own presence. */
  PresenceSetting: 'Presence_Setting',
  /** service → client: a followed member's presence, at once and on every change. */
  Presence: 'presence',
} as const;

export type ChatEventName = (typeof ChatEvents)[keyof typeof ChatEvents];

/** Values of `object_type` on a conversation connection's "new_messages". */
export const ChatObjectTypes = {
  Fetching: 'fetching_Messages',
  Sending: 'sending_Messages',
} as const;

export type ChatObjectType = (typeof ChatObjectTypes)[keyof typeof ChatObjectTypes];

/** A member as embedded in a chat entry (a subset of the member record). */
export interface ChatMember {
  _id: string;
  firstName: string;
  lastName: string;
  image: string;
  online: boolean;
  [field: string]: unknown;
}

/** One conversation of the chat list. */
export interface ChatEntry {
  _id: string;
  /** author of the last message */
  sender_Id: ChatMember;
  /** addressee of the last message; only this member is shown `totalunread` */
  reciever_Id: ChatMember;
  /** text of the last message; "Typing..." while the other member types */
  lastmessage: string;
  /** unread messages of `reciever_Id` in this conversation */
  totalunread: number;
  /** ISO 8601 date and time of the last change */
  updatedAt: string;
  /** presence of the other member, seen from the member who asked */
  online: boolean;
}

/** One stored message of a conversation. */
export interface MessageRecord {
  _id: string;
  /** `_id` of the author */
  sender_Id: string;
  /** `_id` of the addressee */
  reciever_Id: string;
  message: string;
  /** ISO 8601 date and time when the service stored it */
  createdAt: string;
  /** false until the addressee's connection has received the message */
  deliever: boolean;
  /** the sender's own key for the message, echoed back when the sender gave one */
  clientKey?: string;
  /** ISO 8601 date and time when the addressee read it; absent (or null) while unread */
  readAt?: string | null;
  /**
   * A picture message: the service path of its picture ("api/chat/pictures/…"), fetched with the
   * member's bearer token; only the two members of the conversation may fetch it.
   */
  picture?: string;
}

/**
 * The service's acknowledgement of a send, when the sender asks for one: the stored message, or
 * the reason it was refused together with the sender's key (the refusal also comes as
 * "event_refused"). Direct and blind sends answer alike.
 */
export type SendAnswer<Message = MessageRecord> =
  { status: true; message: Message } | { status: false; message: string; clientKey?: string };

/**
 * The acknowledgement of any other event, when the client asks for one: `status` true once the
 * event has been handled, or false with the reason it was refused.
 */
export type EventAnswer = { status: true } | { status: false; message: string; clientKey?: string };

// ---- payloads sent by the client ----

export interface StatusChangedPayload {
  id: string;
  online: boolean;
}

export interface JoinPayload {
  _id: string;
}

export interface GettingMessagesPayload {
  sender_Id: string;
  reciever_Id: string;
  /** at most this many of the newest messages (1 to MAX_MESSAGE_PAGE; the service's page size when absent) */
  limit?: number;
  /** only messages older than the message with this `_id` (the next older page) */
  before?: string;
  /**
   * false when the conversation is not in sight (a fetch after a reconnection in the background):
   * its messages are not marked read until "Viewing_Messages" says it is. Read when absent.
   */
  read?: boolean;
}

export interface SendingMessagesPayload {
  sender_Id: string;
  reciever_Id: string;
  message: string;
  /**
   * A key the sender chose for this message (unique among its own messages). The service echoes it
   * in the stored message it delivers and in a refusal of this send, so the sender can tell which of
   * its messages the answer is about before the message has an `_id`. A send repeated with a key
   * the sender already stored in this conversation (its answer was lost) is answered with the
   * stored message and not stored or delivered again.
   */
  clientKey?: string;
}

export interface DeletingMessagesPayload {
  sender_Id: string;
  /**
   * ids of the messages to delete: the sender's own messages are deleted for both members, the
   * other member's are hidden for the sender only (the other member keeps them)
   */
  _id: string[];
  /** true: the sender's own messages are hidden for the sender only, like the other member's */
  onlyForMe?: boolean;
}

export interface TypingPayload {
  sender_Id: string;
  reciever_Id: string;
}

export interface ViewingMessagesPayload {
  sender_Id: string;
  /** the partner of the conversation open on this connection */
  reciever_Id: string;
  visible: boolean;
}

export interface WatchPresencePayload {
  sender_Id: string;
  /** the members to follow (at most MAX_PRESENCE_WATCH); replaces what this connection followed */
  ids: string[];
}

export interface PresenceSettingPayload {
  sender_Id: string;
  /** false hides the member's presence from everyone, and everyone's from the member */
  visible: boolean;
}

/** The answer to "Presence_Setting" (and to a "Presence_Setting" without `visible`: the current one). */
export type PresenceSettingAnswer = { status: true; visible: boolean } | { status: false; message: string };

export interface ChatlistPayload {
  sender_Id: string;
}

// ---- payloads sent by the service ----

/** "new_messages" on a chat-list connection. */
export interface ChatListNewMessages {
  message: ChatEntry[];
}

/** "new_messages" on a conversation connection: a page of the conversation, oldest first. */
export interface FetchingNewMessages {
  object_type: typeof ChatObjectTypes.Fetching;
  message: MessageRecord[];
  /** true when older messages exist than the first of this page */
  hasMore?: boolean;
  /** the `before` of the request this page answers, when it had one */
  before?: string;
}

/** "new_messages" on a conversation connection: one message to append. */
export interface SendingNewMessages {
  object_type: typeof ChatObjectTypes.Sending;
  message: MessageRecord;
}

export type ConversationNewMessages = FetchingNewMessages | SendingNewMessages;

/** "typing": `sender_Id` types to `reciever_Id` (the member); shown for a few seconds. */
export interface PartnerTypingPayload {
  sender_Id: string;
  reciever_Id: string;
}

/** "message_marks": where messages the member sent to `reciever_Id` stand now. */
export interface MessageMarksPayload {
  reciever_Id: string;
  marks: { _id: string; deliever: boolean; readAt?: string | null }[];
}

/**
 * "presence": whether a member is online; `online` null when it is not to be shown (the member
 * hides it, or the member asking does). `lastSeenAt` when offline and known.
 */
export interface PresencePayload {
  _id: string;
  online: boolean | null;
  lastSeenAt?: string;
}

export type NewMessagesPayload = ChatListNewMessages | ConversationNewMessages;

/** "event_refused": which event was refused and why. */
export interface RefusedPayload {
  event: string;
  message: string;
  /** the `clientKey` of the refused send, when it had one */
  clientKey?: string;
}

/** Longest message text the service stores, in characters. */
export const MAX_MESSAGE_LENGTH = 2000;
/** Largest page of a conversation fetch, and the page size when a fetch names none. */
export const MAX_MESSAGE_PAGE = 500;
/** Most members one connection follows the presence of. */
export const MAX_PRESENCE_WATCH = 200;
/** The service passes on at most one typing event of a member to a partner in this time. */
export const TYPING_INTERVAL_MS = 2000;
/** How long "typing…" shows after the last typing event. */
export const TYPING_SHOWN_MS = 5000;
/** Largest chat picture the service takes, in bytes. */
export const MAX_CHAT_PICTURE_BYTES = 5 * 1024 * 1024;
/** The text of a picture message for clients that draw no pictures. */
export const PICTURE_MESSAGE_TEXT = '📷 Photo';

/** Typed event maps for socket.io (`Socket<ChatServerToClient, ChatClientToServer>` on the client). */
export interface ChatClientToServer {
  StatusChanged: (payload: StatusChangedPayload) => void;
  Join: (payload: JoinPayload) => void;
  Getting_Messages: (payload: GettingMessagesPayload) => void;
  Sending_Messages: (payload: SendingMessagesPayload) => void;
  Deleting_Messages: (payload: DeletingMessagesPayload) => void;
  Chatlist: (payload: ChatlistPayload) => void;
  Typing: (payload: TypingPayload) => void;
  Viewing_Messages: (payload: ViewingMessagesPayload) => void;
  Watch_Presence: (payload: WatchPresencePayload) => void;
  Presence_Setting: (payload: PresenceSettingPayload, ack?: (answer: PresenceSettingAnswer) => void) => void;
}

export interface ChatServerToClient {
  new_messages: (payload: NewMessagesPayload) => void;
  event_refused: (payload: RefusedPayload) => void;
  typing: (payload: PartnerTypingPayload) => void;
  message_marks: (payload: MessageMarksPayload) => void;
  presence: (payload: PresencePayload) => void;
}
