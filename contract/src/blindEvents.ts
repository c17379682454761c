/**
 * Realtime contract of the Blind Room, shared by the client and the service.
 *
 * Type declarations and name constants only: no runtime imports. Identity inside the payloads
 * is the blind id (`blindUser` of the member record); the service checks that it belongs to the
 * member the connection was authenticated as. Blind connections authenticate like the chat ones:
 * the member's auth token as `auth: { token }` (or the query parameter `token`).
 */

/** Event names of the Blind Room, letter for letter as both sides use them. */
export const BlindEvents = {
  /** client → service: the member's chat-history entries (continue-chatting question). */
  OneToManyUsersChatHistorys: 'OneToManyUsersChatHistorys',
  /** client → service: the member's blind matches, or the limit text. */
  UserMatchedHistory: 'userMatchedHistory',
  /** client → service: join the blind id's room. */
  BlindroomJoin: 'Blindroom-Join',
  /** client → service: the blind chat list. */
  BlindroomChatlist: 'blindroom_Chatlist',
  /** client → service: one blind conversation. */
  BlindroomGettingMessages: 'blindroom_Getting_Messages',
  /** client → service: send one blind message. */
  BlindroomSendingMessages: 'blindroom_Sending_Messages',
  /** client → service: delete own blind messages. */
  BlindroomDeletingMessages: 'blindroom_Deleting_Messages',
  /** service → client: every blind reply; its meaning depends on the connection. */
  NewMessages1: 'new_messages1',
  /** service → client: an event of this connection was refused. */
  Refused: 'event_refused',
  /** client → service: the member types to a blind partner (at most once every few seconds). */
  BlindroomTyping: 'blindroom_Typing',
  /** service → client: a blind partner types; carries the two blind ids only. */
  BlindroomPartnerTyping: 'blindroom_typing',
} as const;

export type BlindEventName = (typeof BlindEvents)[keyof typeof BlindEvents];

/** Values of `object_type` on a blind chat connection's "new_messages1". */
export const BlindObjectTypes = {
  Fetching: 'fetching_Messages',
  Sending: 'blindroom_Sending_Messages',
} as const;

export type BlindObjectType = (typeof BlindObjectTypes)[keyof typeof BlindObjectTypes];

/** The match-history reply once the member has reached the blind match limit. */
export const BLIND_MATCH_LIMIT_TEXT = 'Blind Match Limit Exceed' as const;

/**
 * Why the service refuses the Blind Room outside the member's own Thursday (blind registration,
 * the deck, "userMatchedHistory", blind messages), as the `message` of the answer or refusal.
 */
export const BLIND_ROOM_CLOSED_TEXT = 'The Blind Room is open on Thursdays only. See you next Thursday!';
/** Why a blind message is refused when the partner's own Thursday is over. */
export const BLIND_CHAT_ENDED_TEXT = 'This blind chat has ended: the Blind Room is closed for your partner';

/** Number of blind matches a member may have. */
export const BLIND_MATCH_LIMIT = 3 as const;

/** A blind profile as embedded in blind events (a subset of the blind profile record). */
export interface BlindMember {
  _id: string;
  anouymsName: string;
  [field: string]: unknown;
}

/** One entry of the chat-history reply. */
export interface ChatHistoryEntry {
  _id: string;
  /** the asking member's blind profile */
  sender_Id: BlindMember;
  /** the partner's blind profile */
  reciever_Id: BlindMember;
  /** set when the asking member still has to answer the continue-chatting question */
  postiveChat: boolean;
  /** set when the partner has answered the continue-chatting question with yes */
  postiveRespond: boolean;
}

/** One stored blind message. */
export interface BlindMessageRecord {
  _id: string;
  sender_Id: string;
  reciever_Id: string;
  message: string;
  createdAt: string;
  deliever: boolean;
  /** the sender's own key for the message, echoed back when the sender gave one */
  clientKey?: string;
}

/** One blind conversation of the blind chat list. */
export interface BlindChatEntry {
  _id: string;
  sender_Id: BlindMember;
  reciever_Id: BlindMember;
  lastmessage: string;
  updatedAt: string;
  online: boolean;
  totalunread: number;
}

// ---- payloads sent by the client ----

export interface UserIdsPayload {
  /** own blind id */
  userIds: string;
}

export interface BlindroomJoinPayload {
  _id: string;
}

export interface BlindroomChatlistPayload {
  sender_Id: string;
}

export interface BlindroomGettingMessagesPayload {
  sender_Id: string;
  reciever_Id: string;
  /** as on "Getting_Messages": at most this many of the newest messages (1 to MAX_MESSAGE_PAGE) */
  limit?: number;
  /** as on "Getting_Messages": only messages older than the message with this `_id` */
  before?: string;
}

export interface BlindroomSendingMessagesPayload {
  sender_Id: string;
  reciever_Id: string;
  message: string;
  /** as on "Sending_Messages": echoed in the delivered message and in a refusal */
  clientKey?: string;
}

/** "blindroom_Typing" and "blindroom_typing": blind ids only, nothing else of either member. */
export interface BlindroomTypingPayload {
  sender_Id: string;
  reciever_Id: string;
}

export interface BlindroomDeletingMessagesPayload {
  sender_Id: string;
  /** ids of the messages to delete: own ones go for both members, the partner's are hidden for the sender only */
  _id: string[];
}

// ---- payloads sent by the service (all on "new_messages1") ----

/** Reply to "OneToManyUsersChatHistorys". */
export interface ChatHistoryReply {
  message: ChatHistoryEntry[];
}

/** Reply to "userMatchedHistory": the blind matches, or the limit text. */
export interface MatchHistoryReply {
  message: BlindMember[] | typeof BLIND_MATCH_LIMIT_TEXT;
}

/** Reply to "blindroom_Chatlist". */
export interface BlindChatListReply {
  message: BlindChatEntry[];
}

/** Reply to "blindroom_Getting_Messages". */
export interface BlindFetchingReply {
  object_type: typeof BlindObjectTypes.Fetching;
  /** a page of the conversation, oldest first */
  message: BlindMessageRecord[];
  /** true when older messages exist than the first of this page */
  hasMore?: boolean;
  /** the `before` of the request this page answers, when it had one */
  before?: string;
}

/** A blind message delivered to the partner's chat connection. */
export interface BlindSendingReply {
  object_type: typeof BlindObjectTypes.Sending;
  message: BlindMessageRecord;
}

export type BlindConversationReply = BlindFetchingReply | BlindSendingReply;

export type NewMessages1Payload =
  ChatHistoryReply | MatchHistoryReply | BlindChatListReply | BlindConversationReply;

export interface BlindRefusedPayload {
  event: string;
  message: string;
  /** the `clientKey` of the refused send, when it had one */
  clientKey?: string;
}

/** Typed event maps for socket.io. */
export interface BlindClientToServer {
  OneToManyUsersChatHistorys: (payload: UserIdsPayload) => void;
  userMatchedHistory: (payload: UserIdsPayload) => void;
  'Blindroom-Join': (payload: BlindroomJoinPayload) => void;
  blindroom_Chatlist: (payload: BlindroomChatlistPayload) => void;
  blindroom_Getting_Messages: (payload: BlindroomGettingMessagesPayload) => void;
  blindroom_Sending_Messages: (payload: BlindroomSendingMessagesPayload) => void;
  blindroom_Deleting_Messages: (payload: BlindroomDeletingMessagesPayload) => void;
  blindroom_Typing: (payload: BlindroomTypingPayload) => void;
}

export interface BlindServerToClient {
  new_messages1: (payload: NewMessages1Payload) => void;
  event_refused: (payload: BlindRefusedPayload) => void;
  blindroom_typing: (payload: BlindroomTypingPayload) => void;
}
