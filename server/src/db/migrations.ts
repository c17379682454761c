import type { Engine } from './sqlDatabase';

/**
 * Versioned schema, run by Kysely's migrator (schemaMigrator.ts): each migration runs once, in
 * order, inside a transaction. The SQL sticks to types and statements that PostgreSQL accepts as
 * well (TEXT, INTEGER, DOUBLE PRECISION, BIGINT; no AUTOINCREMENT, no SQLite-only pragmas here),
 * unless the migration is for one database only (`only`). The table types the statements are
 * checked against (database.ts) follow these migrations.
 */
export interface Migration {
  version: number;
  name: string;
  sql: string;
  /** runs on this database only, and counts as applied on the other */
  only?: Engine;
}

// Direct and blind conversations keep their messages and summaries in tables of the same
// columns, between rows of `parties` (members or blind profiles).
const messageTable = (table: string, parties: string) => `CREATE TABLE ${table} (
  id TEXT PRIMARY KEY,
  sender_id TEXT NOT NULL REFERENCES ${parties}(id) ON DELETE CASCADE,
  receiver_id TEXT NOT NULL REFERENCES ${parties}(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  delivered INTEGER NOT NULL DEFAULT 0,
  read_at TEXT,
  created_at TEXT NOT NULL
);`;

/**
 * A conversation has one row for each side, keyed by whose view it is. If A sent B three messages
 * and B has read one, the row (B, A) has unread 2 and the row (A, B) has unread 0, while both
 * repeat the same last message. last_message_id has no foreign key, so deleting a message leaves
 * its copy here, whereas deleting either party removes both rows. Changing this helper also
 * changes the text of version 2, so a later column belongs in a new migration.
 */
const summaryTable = (table: string, parties: string) => `CREATE TABLE ${table} (
  member_id TEXT NOT NULL REFERENCES ${parties}(id) ON DELETE CASCADE,
  peer_id TEXT NOT NULL REFERENCES ${parties}(id) ON DELETE CASCADE,
  last_message_id TEXT NOT NULL,
  last_sender_id TEXT NOT NULL,
  last_receiver_id TEXT NOT NULL,
  last_body TEXT NOT NULL,
  last_at TEXT NOT NULL,
  unread INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (member_id, peer_id)
);`;

/**
 * Within version 1, referenced tables come first: members before sessions, blind_profiles before
 * blind_messages. client_key is added by version 2 and not by messageTable, because a column in
 * both places would make the ALTER fail on a new database. Version 2 also fills the summaries from
 * existing messages. UNION turns A to B and B to A into exactly the pairs (A, B) and (B, A); UNION
 * ALL would repeat them and break the primary key. The join then takes the newest message of
 * either direction, with the higher id winning when created_at is equal.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'initial schema',
    sql: `
CREATE TABLE members (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  dob TEXT NOT NULL DEFAULT '',
  gender TEXT,
  profession TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  gallery TEXT NOT NULL DEFAULT '[]',
  lon DOUBLE PRECISION,
  lat DOUBLE PRECISION,
  attributes TEXT NOT NULL DEFAULT '[]',
  interests TEXT NOT NULL DEFAULT '[]',
  questions TEXT NOT NULL DEFAULT '[]',
  role TEXT NOT NULL DEFAULT 'user',
  online INTEGER NOT NULL DEFAULT 0,
  profile_completed INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX sessions_member ON sessions(member_id);

CREATE TABLE codes (
  email TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (email, purpose)
);

CREATE TABLE outbox (
  id TEXT PRIMARY KEY,
  to_addr TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  code TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX outbox_to ON outbox(to_addr, created_at);

CREATE TABLE attributes (id TEXT PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE interests (id TEXT PRIMARY KEY, name TEXT NOT NULL, image TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE questions (id TEXT PRIMARY KEY, question TEXT NOT NULL, answers TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE blind_attributes (id TEXT PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE blind_interests (id TEXT PRIMARY KEY, name TEXT NOT NULL, image TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE blind_questions (
  id TEXT PRIMARY KEY,
  question TEXT NOT NULL,
  answers TEXT NOT NULL,
  kind TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE contents (id TEXT PRIMARY KEY, name TEXT NOT NULL, description TEXT NOT NULL);

CREATE TABLE swipes (
  from_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  to_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (from_id, to_id)
);
CREATE INDEX swipes_to ON swipes(to_id, kind);

${messageTable('messages', 'members')}
CREATE INDEX messages_pair ON messages(sender_id, receiver_id, created_at);
CREATE INDEX messages_receiver ON messages(receiver_id, created_at);

CREATE TABLE checkins (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  mode TEXT NOT NULL,
  visit_location TEXT NOT NULL,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX checkins_member ON checkins(member_id, created_at);

CREATE TABLE push_tokens (token TEXT PRIMARY KEY, created_at TEXT NOT NULL);

CREATE TABLE devices (
  member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  device_token TEXT NOT NULL,
  device_type TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (member_id, device_token)
);

CREATE TABLE blind_profiles (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL UNIQUE REFERENCES members(id) ON DELETE CASCADE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  profession TEXT NOT NULL,
  gender TEXT NOT NULL,
  dob TEXT NOT NULL,
  attributes TEXT NOT NULL,
  interests TEXT NOT NULL,
  questions TEXT NOT NULL,
  description TEXT NOT NULL,
  feeling TEXT NOT NULL,
  quote TEXT NOT NULL,
  anon_name TEXT NOT NULL,
  meet_answer INTEGER,
  created_at TEXT NOT NULL
);

CREATE TABLE blind_pairs (
  id TEXT PRIMARY KEY,
  low_id TEXT NOT NULL REFERENCES blind_profiles(id) ON DELETE CASCADE,
  high_id TEXT NOT NULL REFERENCES blind_profiles(id) ON DELETE CASCADE,
  low_continue INTEGER,
  high_continue INTEGER,
  created_at TEXT NOT NULL,
  UNIQUE (low_id, high_id)
);

${messageTable('blind_messages', 'blind_profiles')}
CREATE INDEX blind_messages_pair ON blind_messages(sender_id, receiver_id, created_at);
`,
  },
  {
    version: 2,
    name: 'chat summaries, hidden messages, client keys, code guards',
    sql: `
ALTER TABLE messages ADD COLUMN client_key TEXT;
ALTER TABLE blind_messages ADD COLUMN client_key TEXT;

CREATE TABLE message_hides (
  member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  message_id TEXT NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
  PRIMARY KEY (member_id, message_id)
);
CREATE INDEX message_hides_message ON message_hides(message_id);

CREATE TABLE blind_message_hides (
  member_id TEXT NOT NULL REFERENCES blind_profiles(id) ON DELETE CASCADE,
  message_id TEXT NOT NULL REFERENCES blind_messages(id) ON DELETE CASCADE,
  PRIMARY KEY (member_id, message_id)
);
CREATE INDEX blind_message_hides_message ON blind_message_hides(message_id);

${summaryTable('chat_summaries', 'members')}
CREATE INDEX chat_summaries_member ON chat_summaries(member_id, last_at);

${summaryTable('blind_chat_summaries', 'blind_profiles')}
CREATE INDEX blind_chat_summaries_member ON blind_chat_summaries(member_id, last_at);

${['messages', 'blind_messages']
  .map(
    (m) => `INSERT INTO ${m === 'messages' ? 'chat_summaries' : 'blind_chat_summaries'}
  (member_id, peer_id, last_message_id, last_sender_id, last_receiver_id, last_body, last_at, unread)
SELECT v.member_id, v.peer_id, x.id, x.sender_id, x.receiver_id, x.body, x.created_at,
  (SELECT COUNT(*) FROM ${m} u WHERE u.sender_id = v.peer_id AND u.receiver_id = v.member_id AND u.read_at IS NULL)
FROM (SELECT sender_id AS member_id, receiver_id AS peer_id FROM ${m}
      UNION SELECT receiver_id AS member_id, sender_id AS peer_id FROM ${m}) v
JOIN ${m} x ON x.id = (SELECT y.id FROM ${m} y
  WHERE (y.sender_id = v.member_id AND y.receiver_id = v.peer_id) OR (y.sender_id = v.peer_id AND y.receiver_id = v.member_id)
  ORDER BY y.created_at DESC, y.id DESC LIMIT 1);`,
  )
  .join('\n')}

CREATE INDEX messages_unread ON messages(receiver_id, sender_id, read_at);
CREATE INDEX blind_messages_receiver ON blind_messages(receiver_id, created_at);

CREATE TABLE code_guards (
  email TEXT PRIMARY KEY,
  failures INTEGER NOT NULL DEFAULT 0,
  lockouts INTEGER NOT NULL DEFAULT 0,
  locked_until TEXT,
  updated_at TEXT NOT NULL
);
`,
  },
  {
    version: 3,
    name: 'one index fewer on messages',
    // reading a conversation marks it through messages_pair; a fourth index cost every send
    sql: `DROP INDEX IF EXISTS messages_unread;`,
  },
  {
    version: 4,
    name: 'deck filters and the deck order',
    // the filter a member applied, read with every page of their deck; the deck walks members
    // newest first, and a distance filter first narrows to a band of latitudes
    sql: `
CREATE TABLE deck_filters (
  member_id TEXT PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  filter TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX members_deck ON members(profile_completed, created_at, id);
CREATE INDEX members_place ON members(lat, lon);
`,
  },
  {
    version: 5,
    name: 'blocks, unmatches, reports, suspensions and moderation actions',
    // Reports and actions name members by id without a foreign key: they stay for the
    // moderators when either member deletes their account. Blocks and unmatches go with them.
    sql: `
CREATE TABLE blocks (
  blocker_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  blocked_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  shown_as TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (blocker_id, blocked_id)
);
CREATE INDEX blocks_blocked ON blocks(blocked_id);

CREATE TABLE unmatches (
  low_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  high_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (low_id, high_id)
);
CREATE INDEX unmatches_high ON unmatches(high_id);

CREATE TABLE reports (
  id TEXT PRIMARY KEY,
  reporter_id TEXT NOT NULL,
  reported_id TEXT NOT NULL,
  reported_name TEXT NOT NULL,
  reason TEXT NOT NULL,
  details TEXT NOT NULL,
  source TEXT NOT NULL,
  message_ids TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'open',
  created_at TEXT NOT NULL,
  closed_at TEXT,
  UNIQUE (reporter_id, reported_id, reason)
);
CREATE INDEX reports_status ON reports(status, created_at);
CREATE INDEX reports_reporter ON reports(reporter_id, created_at);

CREATE TABLE report_messages (
  report_id TEXT NOT NULL REFERENCES reports(id) ON DELETE CASCADE,
  message_id TEXT NOT NULL,
  sender_id TEXT NOT NULL,
  receiver_id TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (report_id, message_id)
);

CREATE TABLE suspensions (
  member_id TEXT PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  until TEXT NOT NULL,
  moderator_id TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE moderation_actions (
  id TEXT PRIMARY KEY,
  report_id TEXT,
  member_id TEXT NOT NULL,
  moderator_id TEXT NOT NULL,
  action TEXT NOT NULL,
  until TEXT,
  note TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX moderation_actions_member ON moderation_actions(member_id, created_at);
`,
  },
  {
    version: 6,
    name: 'last seen, hidden presence, chat pictures',
    sql: `
ALTER TABLE members ADD COLUMN last_seen_at TEXT;
ALTER TABLE members ADD COLUMN hide_presence INTEGER NOT NULL DEFAULT 0;
ALTER TABLE messages ADD COLUMN picture TEXT;
`,
  },
  {
    version: 7,
    name: 'member time zones, sign-in guards',
    // the zone the member's client reported (IANA name), by which the Blind Room's day is kept
    sql: `
ALTER TABLE members ADD COLUMN time_zone TEXT;

CREATE TABLE signin_guards (
  email TEXT PRIMARY KEY,
  failures INTEGER NOT NULL DEFAULT 0,
  lockouts INTEGER NOT NULL DEFAULT 0,
  locked_until TEXT,
  updated_at TEXT NOT NULL
);
CREATE INDEX blind_profiles_created ON blind_profiles(created_at);
`,
  },
  {
    version: 8,
    name: 'stored files',
    // pictures kept in the database (used with PostgreSQL, where every process shares them):
    // contents once per SHA-256 hash, in parts; files are generated paths naming a content
    sql: `
CREATE TABLE file_parts (
  sha256 TEXT NOT NULL,
  part INTEGER NOT NULL,
  bytes BYTEA NOT NULL,
  PRIMARY KEY (sha256, part)
);
CREATE TABLE stored_files (
  path TEXT PRIMARY KEY,
  sha256 TEXT NOT NULL,
  size BIGINT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX stored_files_sha256 ON stored_files(sha256);
`,
  },
  {
    version: 9,
    name: 'tables the service processes share',
    // PostgreSQL only, where several processes share one database: payloads of Socket.IO messages
    // too large for a notification (the PostgreSQL adapter's own layout), the request counters and
    // the realtime connections of every process. Made before as the processes started, hence the
    // IF NOT EXISTS.
    only: 'postgres',
    sql: `
CREATE TABLE IF NOT EXISTS socket_io_attachments (
  id bigserial UNIQUE,
  created_at timestamptz DEFAULT now(),
  payload bytea
);
CREATE TABLE IF NOT EXISTS rate_limit_hits (
  key text PRIMARY KEY,
  hits integer NOT NULL,
  window_ends bigint NOT NULL
);
CREATE INDEX IF NOT EXISTS rate_limit_hits_window_ends ON rate_limit_hits (window_ends);
CREATE TABLE IF NOT EXISTS realtime_instances (
  id text PRIMARY KEY,
  seen_at timestamptz NOT NULL DEFAULT now()
);
CREATE TABLE IF NOT EXISTS realtime_connections (
  socket_id text PRIMARY KEY,
  instance_id text NOT NULL REFERENCES realtime_instances (id) ON DELETE CASCADE,
  member_id text NOT NULL,
  peer text,
  blind_peer text,
  chat_list boolean NOT NULL DEFAULT false,
  blind_list boolean NOT NULL DEFAULT false
);
CREATE INDEX IF NOT EXISTS realtime_connections_member ON realtime_connections (member_id);
CREATE INDEX IF NOT EXISTS realtime_connections_instance ON realtime_connections (instance_id);
`,
  },
  {
    version: 10,
    name: 'message keys',
    // a send repeated with its client key finds the message it stored before
    sql: `
CREATE INDEX messages_client_key ON messages(sender_id, client_key);
CREATE INDEX blind_messages_client_key ON blind_messages(sender_id, client_key);
`,
  },
  {
    version: 11,
    name: 'message keys, kept apart',
    // the look-up of a repeated send only: an index on (sender_id, client_key) for every row also
    // drew the conversation's other statements by sender, in key order rather than the
    // conversation's
    sql: `
DROP INDEX messages_client_key;
DROP INDEX blind_messages_client_key;
CREATE INDEX messages_client_key ON messages(sender_id, receiver_id, client_key) WHERE client_key IS NOT NULL;
CREATE INDEX blind_messages_client_key ON blind_messages(sender_id, receiver_id, client_key) WHERE client_key IS NOT NULL;
`,
  },
];
