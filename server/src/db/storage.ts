import Database from 'better-sqlite3';
import { migrations } from './migrations';
import { BLIND_MESSAGE_TABLES, DIRECT_MESSAGE_TABLES, MessageStore, type MessageRow } from './messageStore';

/**
 * Every SQL statement of the service lives in this module. Statements use bound parameters
 * only and stay within SQL that SQLite and PostgreSQL both run (ON CONFLICT upserts, no
 * AUTOINCREMENT, ISO 8601 texts for times so they compare as text on both).
 */

export interface MemberRow {
  id: string;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  dob: string;
  gender: string | null;
  profession: string;
  description: string;
  image: string;
  gallery: string;
  lon: number | null;
  lat: number | null;
  attributes: string;
  interests: string;
  questions: string;
  role: string;
  online: number;
  profile_completed: number;
  created_at: string;
  updated_at: string;
  blind_id?: string | null;
}

export interface CodeRow {
  email: string;
  purpose: string;
  code_hash: string;
  attempts: number;
  expires_at: string;
  created_at: string;
}

/** Wrong code tries of one address across all its codes, and its lock-out. */
export interface CodeGuardRow {
  email: string;
  failures: number;
  lockouts: number;
  locked_until: string | null;
  updated_at: string;
}

export interface OutboxRow {
  id: string;
  to_addr: string;
  subject: string;
  body: string;
  code: string | null;
  created_at: string;
}

export interface CatalogueRow {
  id: string;
  name: string;
  image?: string;
  sort: number;
}

export interface QuestionRow {
  id: string;
  question: string;
  answers: string;
  kind?: string;
  sort: number;
}

export type { MessageRow } from './messageStore';

export interface CheckinRow {
  id: string;
  member_id: string;
  mode: string;
  visit_location: string;
  name: string;
  created_at: string;
}

export interface BlindProfileRow {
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

export interface BlindPairRow {
  id: string;
  low_id: string;
  high_id: string;
  low_continue: number | null;
  high_continue: number | null;
  created_at: string;
}

export type MemberUpdate = Partial<{
  first_name: string;
  last_name: string;
  dob: string;
  gender: string;
  profession: string;
  description: string;
  image: string;
  gallery: string;
  lon: number;
  lat: number;
  attributes: string;
  interests: string;
  questions: string;
  profile_completed: number;
}>;

const MEMBER_UPDATABLE = new Set([
  'first_name',
  'last_name',
  'dob',
  'gender',
  'profession',
  'description',
  'image',
  'gallery',
  'lon',
  'lat',
  'attributes',
  'interests',
  'questions',
  'profile_completed',
]);

const MEMBER_COLUMNS = `m.*, b.id AS blind_id`;
const MEMBER_FROM = `members m LEFT JOIN blind_profiles b ON b.member_id = m.id`;

/**
 * Prepared statements kept per storage. The fixed statements are a few dozen; texts with a list of
 * marks (`IN (?, ?, …)`) vary with the list's length, so the least recently used ones are dropped
 * beyond this many.
 */
const STATEMENT_CACHE_SIZE = 200;

export class Storage {
  readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  /** direct messages between members */
  readonly messages: MessageStore;
  /** messages between blind profiles */
  readonly blindMessages: MessageStore;
  /** one transaction wrapper for every call, compiled once */
  private readonly runInTransaction: (fn: () => unknown) => unknown;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // A commit waits for the write-ahead log but not for a disk sync: nothing is lost when the
    // process dies, a power loss may lose the last transactions.
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
    this.runInTransaction = this.db.transaction((fn: () => unknown) => fn());
    this.migrate();
    const sql = (text: string) => this.sql(text);
    const transaction = <T>(fn: () => T): T => this.transaction(fn);
    this.messages = new MessageStore(sql, transaction, DIRECT_MESSAGE_TABLES);
    this.blindMessages = new MessageStore(sql, transaction, BLIND_MESSAGE_TABLES);
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }

  /** The prepared statement for `text`, compiled on its first use. */
  private sql(text: string): Database.Statement {
    const cached = this.statements.get(text);
    if (cached) {
      // most recently used last, so eviction takes the oldest first
      this.statements.delete(text);
      this.statements.set(text, cached);
      return cached;
    }
    const statement = this.db.prepare(text);
    this.statements.set(text, statement);
    if (this.statements.size > STATEMENT_CACHE_SIZE) {
      const oldest = this.statements.keys().next().value as string;
      this.statements.delete(oldest);
    }
    return statement;
  }

  private migrate(): void {
    this.db.exec(
      `CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`,
    );
    const applied = new Set(
      (this.sql(`SELECT version FROM schema_migrations`).all() as { version: number }[]).map(
        (r) => r.version,
      ),
    );
    for (const m of migrations) {
      if (applied.has(m.version)) continue;
      this.db.transaction(() => {
        this.db.exec(m.sql);
        this.sql(`INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)`).run(
          m.version,
          m.name,
          new Date().toISOString(),
        );
      })();
    }
  }

  schemaVersion(): number {
    const row = this.sql(`SELECT MAX(version) AS v FROM schema_migrations`).get() as { v: number | null };
    return row.v ?? 0;
  }

  /** Runs `fn` in a transaction (a savepoint when one is open already). */
  transaction<T>(fn: () => T): T {
    return this.runInTransaction(fn) as T;
  }

  // ---- members ----

  countMembers(): number {
    return (this.sql(`SELECT COUNT(*) AS n FROM members`).get() as { n: number }).n;
  }

  insertMember(row: {
    id: string;
    email: string;
    password_hash: string;
    first_name: string;
    last_name: string;
    dob: string;
    created_at: string;
  }): void {
    this.sql(
      `INSERT INTO members (id, email, password_hash, first_name, last_name, dob, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      row.id,
      row.email,
      row.password_hash,
      row.first_name,
      row.last_name,
      row.dob,
      row.created_at,
      row.created_at,
    );
  }

  memberById(id: string): MemberRow | undefined {
    return this.sql(`SELECT ${MEMBER_COLUMNS} FROM ${MEMBER_FROM} WHERE m.id = ?`).get(id) as
      MemberRow | undefined;
  }

  memberByEmail(email: string): MemberRow | undefined {
    return this.sql(`SELECT ${MEMBER_COLUMNS} FROM ${MEMBER_FROM} WHERE m.email = ?`).get(email) as
      MemberRow | undefined;
  }

  membersByIds(ids: string[]): MemberRow[] {
    if (ids.length === 0) return [];
    const marks = ids.map(() => '?').join(', ');
    return this.sql(`SELECT ${MEMBER_COLUMNS} FROM ${MEMBER_FROM} WHERE m.id IN (${marks})`).all(
      ...ids,
    ) as MemberRow[];
  }

  updateMember(id: string, changes: MemberUpdate, now: string): void {
    const keys = Object.keys(changes).filter((k) => MEMBER_UPDATABLE.has(k));
    if (keys.length === 0) return;
    const sets = keys.map((k) => `${k} = ?`).join(', ');
    const values = keys.map((k) => (changes as Record<string, unknown>)[k]);
    this.sql(`UPDATE members SET ${sets}, updated_at = ? WHERE id = ?`).run(...values, now, id);
  }

  setPassword(id: string, passwordHash: string, now: string): void {
    this.sql(`UPDATE members SET password_hash = ?, updated_at = ? WHERE id = ?`).run(passwordHash, now, id);
  }

  setOnline(id: string, online: boolean): void {
    this.sql(`UPDATE members SET online = ? WHERE id = ?`).run(online ? 1 : 0, id);
  }

  deleteMember(id: string): void {
    this.sql(`DELETE FROM members WHERE id = ?`).run(id);
  }

  /**
   * The discover deck: completed profiles other than the member's own that the member has not
   * swiped yet; members who already liked the member come first.
   */
  discover(memberId: string, gender: string[] | null, limit: number): MemberRow[] {
    const genderClause = gender ? `AND m.gender IN (${gender.map(() => '?').join(', ')})` : '';
    return this.sql(
      `SELECT ${MEMBER_COLUMNS},
                CASE WHEN l.from_id IS NULL THEN 0 ELSE 1 END AS liked_me
         FROM ${MEMBER_FROM}
         LEFT JOIN swipes l ON l.from_id = m.id AND l.to_id = ? AND l.kind = 'like'
         WHERE m.id <> ? AND m.profile_completed = 1
           AND NOT EXISTS (SELECT 1 FROM swipes s WHERE s.from_id = ? AND s.to_id = m.id)
           ${genderClause}
         ORDER BY liked_me DESC, m.created_at DESC, m.id
         LIMIT ?`,
    ).all(memberId, memberId, memberId, ...(gender ?? []), limit) as MemberRow[];
  }

  // ---- sessions ----

  insertSession(tokenHash: string, memberId: string, kind: string, expiresAt: string, now: string): void {
    this.sql(
      `INSERT INTO sessions (token_hash, member_id, kind, expires_at, created_at) VALUES (?, ?, ?, ?, ?)`,
    ).run(tokenHash, memberId, kind, expiresAt, now);
  }

  sessionByHash(tokenHash: string): { member_id: string; kind: string; expires_at: string } | undefined {
    return this.sql(`SELECT member_id, kind, expires_at FROM sessions WHERE token_hash = ?`).get(
      tokenHash,
    ) as { member_id: string; kind: string; expires_at: string } | undefined;
  }

  deleteSession(tokenHash: string): void {
    this.sql(`DELETE FROM sessions WHERE token_hash = ?`).run(tokenHash);
  }

  deleteSessionsOf(memberId: string, kind?: string): void {
    if (kind) this.sql(`DELETE FROM sessions WHERE member_id = ? AND kind = ?`).run(memberId, kind);
    else this.sql(`DELETE FROM sessions WHERE member_id = ?`).run(memberId);
  }

  deleteExpiredSessions(now: string): void {
    this.sql(`DELETE FROM sessions WHERE expires_at < ?`).run(now);
  }

  // ---- codes and outbox ----

  replaceCode(row: CodeRow): void {
    this.sql(
      `INSERT INTO codes (email, purpose, code_hash, attempts, expires_at, created_at) VALUES (?, ?, ?, 0, ?, ?)
         ON CONFLICT (email, purpose) DO UPDATE SET code_hash = excluded.code_hash, attempts = 0,
           expires_at = excluded.expires_at, created_at = excluded.created_at`,
    ).run(row.email, row.purpose, row.code_hash, row.expires_at, row.created_at);
  }

  codeFor(email: string, purpose: string): CodeRow | undefined {
    return this.sql(`SELECT * FROM codes WHERE email = ? AND purpose = ?`).get(email, purpose) as
      CodeRow | undefined;
  }

  countCodeAttempt(email: string, purpose: string): void {
    this.sql(`UPDATE codes SET attempts = attempts + 1 WHERE email = ? AND purpose = ?`).run(email, purpose);
  }

  deleteCode(email: string, purpose: string): void {
    this.sql(`DELETE FROM codes WHERE email = ? AND purpose = ?`).run(email, purpose);
  }

  codeGuard(email: string): CodeGuardRow | undefined {
    return this.sql(`SELECT * FROM code_guards WHERE email = ?`).get(email) as CodeGuardRow | undefined;
  }

  saveCodeGuard(row: CodeGuardRow): void {
    this.sql(
      `INSERT INTO code_guards (email, failures, lockouts, locked_until, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (email) DO UPDATE SET failures = excluded.failures, lockouts = excluded.lockouts,
           locked_until = excluded.locked_until, updated_at = excluded.updated_at`,
    ).run(row.email, row.failures, row.lockouts, row.locked_until, row.updated_at);
  }

  /** Spends a code if it is still the one given; answers whether this call spent it. */
  spendCode(email: string, purpose: string, codeHash: string): boolean {
    return this.sql(`DELETE FROM codes WHERE email = ? AND purpose = ? AND code_hash = ?`).run(email, purpose, codeHash).changes === 1;
  }

  insertOutbox(row: OutboxRow): void {
    this.sql(
      `INSERT INTO outbox (id, to_addr, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(row.id, row.to_addr, row.subject, row.body, row.code, row.created_at);
  }

  outboxFor(email: string, limit: number): OutboxRow[] {
    return this.sql(`SELECT * FROM outbox WHERE to_addr = ? ORDER BY created_at DESC, id DESC LIMIT ?`).all(
      email,
      limit,
    ) as OutboxRow[];
  }

  // ---- catalogues and contents ----

  insertCatalogue(table: 'attributes' | 'blind_attributes', id: string, name: string, sort: number): void {
    this.sql(`INSERT INTO ${table} (id, name, sort) VALUES (?, ?, ?)`).run(id, name, sort);
  }

  insertInterest(
    table: 'interests' | 'blind_interests',
    id: string,
    name: string,
    image: string,
    sort: number,
  ): void {
    this.sql(`INSERT INTO ${table} (id, name, image, sort) VALUES (?, ?, ?, ?)`).run(id, name, image, sort);
  }

  insertQuestion(id: string, question: string, answers: string[], sort: number): void {
    this.sql(`INSERT INTO questions (id, question, answers, sort) VALUES (?, ?, ?, ?)`).run(
      id,
      question,
      JSON.stringify(answers),
      sort,
    );
  }

  insertBlindQuestion(id: string, question: string, answers: string[], kind: string, sort: number): void {
    this.sql(`INSERT INTO blind_questions (id, question, answers, kind, sort) VALUES (?, ?, ?, ?, ?)`).run(
      id,
      question,
      JSON.stringify(answers),
      kind,
      sort,
    );
  }

  insertContent(id: string, name: string, description: string): void {
    this.sql(`INSERT INTO contents (id, name, description) VALUES (?, ?, ?)`).run(id, name, description);
  }

  attributes(): CatalogueRow[] {
    return this.sql(`SELECT * FROM attributes ORDER BY sort`).all() as CatalogueRow[];
  }

  interests(): CatalogueRow[] {
    return this.sql(`SELECT * FROM interests ORDER BY sort`).all() as CatalogueRow[];
  }

  questions(): QuestionRow[] {
    return this.sql(`SELECT * FROM questions ORDER BY sort`).all() as QuestionRow[];
  }

  blindAttributes(): CatalogueRow[] {
    return this.sql(`SELECT * FROM blind_attributes ORDER BY sort`).all() as CatalogueRow[];
  }

  blindInterests(): CatalogueRow[] {
    return this.sql(`SELECT * FROM blind_interests ORDER BY sort`).all() as CatalogueRow[];
  }

  blindQuestions(kind: string): QuestionRow[] {
    return this.sql(`SELECT * FROM blind_questions WHERE kind = ? ORDER BY sort`).all(kind) as QuestionRow[];
  }

  blindQuestionById(id: string): QuestionRow | undefined {
    return this.sql(`SELECT * FROM blind_questions WHERE id = ?`).get(id) as QuestionRow | undefined;
  }

  contents(): { id: string; name: string; description: string }[] {
    return this.sql(`SELECT * FROM contents ORDER BY name`).all() as {
      id: string;
      name: string;
      description: string;
    }[];
  }

  // ---- swipes ----

  swipe(fromId: string, toId: string, kind: 'like' | 'dislike', now: string): void {
    this.sql(
      `INSERT INTO swipes (from_id, to_id, kind, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (from_id, to_id) DO UPDATE SET kind = excluded.kind, created_at = excluded.created_at`,
    ).run(fromId, toId, kind, now);
  }

  swipeOf(fromId: string, toId: string): string | undefined {
    const row = this.sql(`SELECT kind FROM swipes WHERE from_id = ? AND to_id = ?`).get(fromId, toId) as
      { kind: string } | undefined;
    return row?.kind;
  }

  /**
   * Members who liked the member and whom the member has not disliked; mutual likes (matches)
   * first, then the most recent likes.
   */
  likedBy(memberId: string): (MemberRow & { mutual: number })[] {
    return this.sql(
      `SELECT ${MEMBER_COLUMNS}, CASE WHEN mine.kind = 'like' THEN 1 ELSE 0 END AS mutual
         FROM swipes s
         JOIN members m ON m.id = s.from_id
         LEFT JOIN blind_profiles b ON b.member_id = m.id
         LEFT JOIN swipes mine ON mine.from_id = ? AND mine.to_id = s.from_id
         WHERE s.to_id = ? AND s.kind = 'like' AND (mine.kind IS NULL OR mine.kind = 'like')
         ORDER BY mutual DESC, s.created_at DESC`,
    ).all(memberId, memberId) as (MemberRow & { mutual: number })[];
  }

  // ---- messages (the two message stores hold the rest) ----

  insertMessage(row: MessageRow): void {
    this.messages.insert(row);
  }

  /** Every message between two members, oldest first. */
  conversation(a: string, b: string): MessageRow[] {
    return this.messages.all(a, b);
  }

  // ---- check-ins ----

  insertCheckin(row: CheckinRow): void {
    this.sql(
      `INSERT INTO checkins (id, member_id, mode, visit_location, name, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(row.id, row.member_id, row.mode, row.visit_location, row.name, row.created_at);
  }

  checkinsOf(memberId: string, publicOnly: boolean): CheckinRow[] {
    const extra = publicOnly ? `AND mode = 'public'` : '';
    return this.sql(`SELECT * FROM checkins WHERE member_id = ? ${extra} ORDER BY created_at DESC, id`).all(
      memberId,
    ) as CheckinRow[];
  }

  // ---- push ----

  insertPushToken(token: string, now: string): void {
    this.sql(`INSERT INTO push_tokens (token, created_at) VALUES (?, ?)`).run(token, now);
  }

  pushTokenExists(token: string): boolean {
    return !!this.sql(`SELECT 1 AS x FROM push_tokens WHERE token = ?`).get(token);
  }

  upsertDevice(memberId: string, deviceToken: string, deviceType: string, now: string): void {
    this.sql(
      `INSERT INTO devices (member_id, device_token, device_type, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (member_id, device_token) DO UPDATE SET device_type = excluded.device_type, updated_at = excluded.updated_at`,
    ).run(memberId, deviceToken, deviceType, now);
  }

  devicesOf(memberId: string): { device_token: string; device_type: string }[] {
    return this.sql(`SELECT device_token, device_type FROM devices WHERE member_id = ?`).all(memberId) as {
      device_token: string;
      device_type: string;
    }[];
  }

  // ---- blind room ----

  insertBlindProfile(row: BlindProfileRow): void {
    this.sql(
      `INSERT INTO blind_profiles (id, member_id, first_name, last_name, profession, gender, dob, attributes, interests,
           questions, description, feeling, quote, anon_name, meet_answer, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      row.id,
      row.member_id,
      row.first_name,
      row.last_name,
      row.profession,
      row.gender,
      row.dob,
      row.attributes,
      row.interests,
      row.questions,
      row.description,
      row.feeling,
      row.quote,
      row.anon_name,
      row.meet_answer,
      row.created_at,
    );
  }

  blindProfileById(id: string): BlindProfileRow | undefined {
    return this.sql(`SELECT * FROM blind_profiles WHERE id = ?`).get(id) as BlindProfileRow | undefined;
  }

  blindProfileOfMember(memberId: string): BlindProfileRow | undefined {
    return this.sql(`SELECT * FROM blind_profiles WHERE member_id = ?`).get(memberId) as
      BlindProfileRow | undefined;
  }

  blindProfilesByIds(ids: string[]): BlindProfileRow[] {
    if (ids.length === 0) return [];
    const marks = ids.map(() => '?').join(', ');
    return this.sql(`SELECT * FROM blind_profiles WHERE id IN (${marks})`).all(...ids) as BlindProfileRow[];
  }

  deleteBlindProfile(id: string): void {
    this.sql(`DELETE FROM blind_profiles WHERE id = ?`).run(id);
  }

  /** The blind deck: other blind profiles the member is not yet paired with. */
  blindDeck(blindId: string, limit: number): BlindProfileRow[] {
    return this.sql(
      `SELECT b.* FROM blind_profiles b
         WHERE b.id <> ?
           AND NOT EXISTS (SELECT 1 FROM blind_pairs p WHERE (p.low_id = ? AND p.high_id = b.id) OR (p.high_id = ? AND p.low_id = b.id))
         ORDER BY b.created_at DESC, b.id
         LIMIT ?`,
    ).all(blindId, blindId, blindId, limit) as BlindProfileRow[];
  }

  setMeetAnswer(blindId: string, answer: boolean): void {
    this.sql(`UPDATE blind_profiles SET meet_answer = ? WHERE id = ?`).run(answer ? 1 : 0, blindId);
  }

  blindPair(a: string, b: string): BlindPairRow | undefined {
    const [low, high] = a < b ? [a, b] : [b, a];
    return this.sql(`SELECT * FROM blind_pairs WHERE low_id = ? AND high_id = ?`).get(low, high) as
      BlindPairRow | undefined;
  }

  insertBlindPair(id: string, a: string, b: string, now: string): void {
    const [low, high] = a < b ? [a, b] : [b, a];
    this.sql(
      `INSERT INTO blind_pairs (id, low_id, high_id, low_continue, high_continue, created_at) VALUES (?, ?, ?, NULL, NULL, ?)
         ON CONFLICT (low_id, high_id) DO NOTHING`,
    ).run(id, low, high, now);
  }

  blindPairsOf(blindId: string): BlindPairRow[] {
    return this.sql(`SELECT * FROM blind_pairs WHERE low_id = ? OR high_id = ? ORDER BY created_at, id`).all(
      blindId,
      blindId,
    ) as BlindPairRow[];
  }

  setContinueAnswer(pair: BlindPairRow, blindId: string, answer: boolean): void {
    const column = pair.low_id === blindId ? 'low_continue' : 'high_continue';
    this.sql(`UPDATE blind_pairs SET ${column} = ? WHERE id = ?`).run(answer ? 1 : 0, pair.id);
  }

  insertBlindMessage(row: MessageRow): void {
    this.blindMessages.insert(row);
  }

  blindConversation(a: string, b: string): MessageRow[] {
    return this.blindMessages.all(a, b);
  }

  /** Blind profiles created before the cut-off; their pairs and messages go with them (cascade). */
  expiredBlindProfiles(cutoff: string): BlindProfileRow[] {
    return this.sql(`SELECT * FROM blind_profiles WHERE created_at < ?`).all(cutoff) as BlindProfileRow[];
  }
}
