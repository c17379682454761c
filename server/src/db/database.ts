import type { Generated } from 'kysely';

/**
 * The tables of the service as the migrations (migrations.ts) make them, column by column: the
 * one place their names and types are written down. Every statement is checked against it.
 * Flags and counts are integers, times ISO 8601 texts (they compare as text on both databases);
 * `Generated` marks a column with a default, which an insert may leave out.
 */
export interface Database {
  members: MembersTable;
  sessions: SessionsTable;
  codes: CodesTable;
  code_guards: GuardsTable;
  signin_guards: GuardsTable;
  outbox: OutboxTable;
  attributes: CatalogueTable;
  blind_attributes: CatalogueTable;
  interests: InterestsTable;
  blind_interests: InterestsTable;
  questions: QuestionsTable;
  blind_questions: BlindQuestionsTable;
  contents: ContentsTable;
  swipes: SwipesTable;
  deck_filters: DeckFiltersTable;
  checkins: CheckinsTable;
  push_tokens: PushTokensTable;
  devices: DevicesTable;
  blind_profiles: BlindProfilesTable;
  blind_pairs: BlindPairsTable;
  messages: MessagesTable;
  blind_messages: BlindMessagesTable;
  message_hides: HidesTable;
  blind_message_hides: HidesTable;
  chat_summaries: SummariesTable;
  blind_chat_summaries: SummariesTable;
  blocks: BlocksTable;
  unmatches: UnmatchesTable;
  reports: ReportsTable;
  report_messages: ReportMessagesTable;
  suspensions: SuspensionsTable;
  moderation_actions: ModerationActionsTable;
  file_parts: FilePartsTable;
  stored_files: StoredFilesTable;
  // shared by the service processes on PostgreSQL (see clusterDatabase.ts)
  socket_io_attachments: SocketIoAttachmentsTable;
  rate_limit_hits: RateLimitHitsTable;
  realtime_instances: RealtimeInstancesTable;
  realtime_connections: RealtimeConnectionsTable;
}

export interface MembersTable {
  id: string;
  email: string;
  password_hash: string;
  first_name: Generated<string>;
  last_name: Generated<string>;
  /** YYYY-MM-DD */
  dob: Generated<string>;
  gender: string | null;
  profession: Generated<string>;
  description: Generated<string>;
  image: Generated<string>;
  /** JSON list of picture paths */
  gallery: Generated<string>;
  lon: number | null;
  lat: number | null;
  /** JSON lists of catalogue ids and answers */
  attributes: Generated<string>;
  interests: Generated<string>;
  questions: Generated<string>;
  role: Generated<string>;
  online: Generated<number>;
  profile_completed: Generated<number>;
  created_at: string;
  updated_at: string;
  /** when the member was last online (the last connection closed, or an offline report) */
  last_seen_at: string | null;
  /** 1: the member shows no presence and sees no one's */
  hide_presence: Generated<number>;
  /** the IANA time zone the member's client last reported; null: none yet (counts as UTC) */
  time_zone: string | null;
}

export interface SessionsTable {
  token_hash: string;
  member_id: string;
  kind: string;
  expires_at: string;
  created_at: string;
}

export interface CodesTable {
  email: string;
  purpose: string;
  code_hash: string;
  attempts: Generated<number>;
  expires_at: string;
  created_at: string;
}

export interface GuardsTable {
  email: string;
  failures: Generated<number>;
  lockouts: Generated<number>;
  locked_until: string | null;
  updated_at: string;
}

export interface OutboxTable {
  id: string;
  to_addr: string;
  subject: string;
  body: string;
  code: string | null;
  created_at: string;
}

export interface CatalogueTable {
  id: string;
  name: string;
  sort: number;
}

export interface InterestsTable extends CatalogueTable {
  image: string;
}

export interface QuestionsTable {
  id: string;
  question: string;
  /** JSON list of texts */
  answers: string;
  sort: number;
}

export interface BlindQuestionsTable extends QuestionsTable {
  kind: string;
}

export interface ContentsTable {
  id: string;
  name: string;
  description: string;
}

export interface SwipesTable {
  from_id: string;
  to_id: string;
  /** 'like' or 'dislike' */
  kind: string;
  created_at: string;
}

export interface DeckFiltersTable {
  member_id: string;
  /** JSON, as the member sent it */
  filter: string;
  updated_at: string;
}

export interface CheckinsTable {
  id: string;
  member_id: string;
  mode: string;
  visit_location: string;
  name: string;
  created_at: string;
}

export interface PushTokensTable {
  token: string;
  created_at: string;
}

export interface DevicesTable {
  member_id: string;
  device_token: string;
  device_type: string;
  updated_at: string;
}

export interface BlindProfilesTable {
  id: string;
  member_id: string;
  first_name: string;
  last_name: string;
  profession: string;
  gender: string;
  dob: string;
  attributes: string;
  interests: string;
  questions: string;
  description: string;
  feeling: string;
  quote: string;
  anon_name: string;
  meet_answer: number | null;
  created_at: string;
}

export interface BlindPairsTable {
  id: string;
  low_id: string;
  high_id: string;
  low_continue: number | null;
  high_continue: number | null;
  created_at: string;
}

export interface BlindMessagesTable {
  id: string;
  sender_id: string;
  receiver_id: string;
  body: string;
  delivered: Generated<number>;
  read_at: string | null;
  created_at: string;
  /** the sender's own key for the message, when the sender gave one */
  client_key: string | null;
}

export interface MessagesTable extends BlindMessagesTable {
  /** a picture message: the file store's path of its picture */
  picture: string | null;
}

export interface HidesTable {
  member_id: string;
  message_id: string;
}

export interface SummariesTable {
  member_id: string;
  peer_id: string;
  last_message_id: string;
  last_sender_id: string;
  last_receiver_id: string;
  last_body: string;
  last_at: string;
  /** unread messages from the peer to the member */
  unread: Generated<number>;
}

export interface BlocksTable {
  blocker_id: string;
  blocked_id: string;
  /** the name the blocker knew the member by, when blocked from an anonymous chat */
  shown_as: string | null;
  created_at: string;
}

export interface UnmatchesTable {
  low_id: string;
  high_id: string;
  created_at: string;
}

export interface ReportsTable {
  id: string;
  reporter_id: string;
  reported_id: string;
  /** the reported member's name when reported, shown once their account is gone */
  reported_name: string;
  reason: string;
  details: string;
  /** where the report was made: 'profile', 'conversation', 'matches', 'blind' */
  source: string;
  /** JSON list of the ids of the last messages between the two when reported */
  message_ids: string;
  status: Generated<string>;
  created_at: string;
  closed_at: string | null;
}

/** A message as it was stored when it was reported (the author may delete it since). */
export interface ReportMessagesTable {
  report_id: string;
  message_id: string;
  sender_id: string;
  receiver_id: string;
  body: string;
  created_at: string;
}

export interface SuspensionsTable {
  member_id: string;
  /** 'suspended' or 'banned' */
  kind: string;
  until: string;
  moderator_id: string;
  created_at: string;
}

export interface ModerationActionsTable {
  id: string;
  report_id: string | null;
  member_id: string;
  moderator_id: string;
  action: string;
  until: string | null;
  note: string;
  created_at: string;
}

export interface FilePartsTable {
  sha256: string;
  part: number;
  bytes: Buffer;
}

export interface StoredFilesTable {
  path: string;
  sha256: string;
  size: number;
  created_at: string;
}

/** The Socket.IO PostgreSQL adapter's own layout. */
export interface SocketIoAttachmentsTable {
  id: Generated<string>;
  created_at: Generated<Date>;
  payload: Buffer | null;
}

export interface RateLimitHitsTable {
  key: string;
  hits: number;
  /** milliseconds since 1970 (BIGINT) */
  window_ends: number | string;
}

export interface RealtimeInstancesTable {
  id: string;
  seen_at: Generated<Date>;
}

export interface RealtimeConnectionsTable {
  socket_id: string;
  instance_id: string;
  member_id: string;
  peer: string | null;
  blind_peer: string | null;
  chat_list: Generated<boolean>;
  blind_list: Generated<boolean>;
}
