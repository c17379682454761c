import type { Server, Socket } from 'socket.io';
import type { AppContext } from '../context';
import type { MessageRow, MessageStore } from '../db/messageStore';
import { newId } from '../services/crypto';
import { isId } from '../http/ids';
import { MAX_MESSAGE_LENGTH, MAX_MESSAGE_PAGE } from '@velunor/contract';
import type { MessageRecord } from '@velunor/contract';
import type { MessageFeed } from './messageFeed';
import {
  type ConnectionDirectory,
  type ConnectionEntry,
  awayFieldOf,
  deliver,
  openRoom,
} from './connectionDirectory';
import { MAX_CLIENT_KEY_LENGTH, clientKeyOf, refuse } from './refuse';

export { MAX_CLIENT_KEY_LENGTH, clientKeyOf, refuse, type Refusal } from './refuse';

/** Most ids one deletion may name. */
export const MAX_DELETE_IDS = 500;

/** The message record both kinds of conversation send. */
export function messageRecord(row: MessageRow): MessageRecord {
  const record: MessageRecord = {
    _id: row.id,
    sender_Id: row.sender_id,
    reciever_Id: row.receiver_id,
    message: row.body,
    createdAt: row.created_at,
    deliever: row.delivered === 1,
  };
  if (row.client_key) record.clientKey = row.client_key;
  if (row.read_at) record.readAt = row.read_at;
  if (row.picture) record.picture = chatPicturePath(row.id);
  return record;
}

/** The service path a picture message's picture is fetched from (with the member's bearer token). */
export const chatPicturePath = (messageId: string) => `api/chat/pictures/${messageId}`;

/** What differs between the direct chat and the Blind Room; the rules are the same. */
export interface ConversationKind {
  store: MessageStore;
  /** the event every answer goes out on */
  outEvent: string;
  fetchingType: string;
  sendingType: string;
  /** the `socket.data` field naming the partner of the connection's open conversation */
  openPeerField: 'peer' | 'blindPeer';
  /** the member behind a conversation id (a member id, or a blind id) */
  memberOf(id: string): Promise<string | undefined>;
  /** sends fresh chat lists to the chat-list connections of these ids (`known`: their members' connections, when looked up already) */
  refreshLists(ids: string[], known?: ConnectionEntry[]): Promise<void>;
  /** a message was stored and no open conversation of the addressee got it */
  onUnseen?(to: string, from: string, text: string): Promise<void>;
  /** the event that tells a sender's open conversation its messages were delivered or read; none when absent */
  marksEvent?: string;
}

/** What a send looks up before it stores its message. */
export interface SendLookup {
  toMember: string | undefined;
  connections: ConnectionEntry[];
}

export interface Mark {
  _id: string;
  deliever: boolean;
  readAt?: string | null;
}

/** A conversation's events (fetch, send, delete) over one kind of conversation. */
export class ConversationChannel {
  constructor(
    private readonly io: Server,
    private readonly ctx: AppContext,
    private readonly directory: ConnectionDirectory,
    readonly kind: ConversationKind,
    /** with several processes: delivers new messages in the order they were stored */
    private readonly feed?: MessageFeed,
  ) {
    feed?.on(kind.outEvent, async (room, { id, payload }) => {
      if (payload !== undefined) return void io.local.to(room).emit(kind.outEvent, payload);
      const row = await kind.store.byId(id);
      if (row)
        io.local.to(room).emit(kind.outEvent, { object_type: kind.sendingType, message: messageRecord(row) });
    });
  }

  /** The member behind `id` when one of their connections has the conversation with `partner` open. */
  private async openOn(id: string, partner: string): Promise<string | undefined> {
    const member = await this.kind.memberOf(id);
    if (!member) return undefined;
    const connections = await this.directory.of([member]);
    return connections.some((c) => c[this.kind.openPeerField] === partner) ? member : undefined;
  }

  /**
   * Makes `peer` the open conversation of the connection; `away` when it is not in sight (it
   * still gets the conversation's events, but its messages are not read and pushes still go out).
   */
  private async open(socket: Socket, peer: string, away = false): Promise<void> {
    const field = this.kind.openPeerField;
    const member = socket.data.memberId as string;
    const previous = socket.data[field] as string | undefined;
    const awayField = awayFieldOf(field);
    if (previous === peer && (socket.data[awayField] === true) === away) return;
    if (previous !== undefined && previous !== peer) await socket.leave(openRoom(field, member, previous));
    socket.data[field] = peer;
    if (away) socket.data[awayField] = true;
    else delete socket.data[awayField];
    await socket.join(openRoom(field, member, peer));
    await this.directory.record(socket);
  }

  /** Tells `from`'s open conversations with `to` where these messages stand now. */
  private async tellMarks(from: string, to: string, marks: Mark[]): Promise<void> {
    if (!this.kind.marksEvent || marks.length === 0) return;
    const member = await this.kind.memberOf(from);
    if (member)
      deliver(this.io, openRoom(this.kind.openPeerField, member, to), this.kind.marksEvent, {
        reciever_Id: to,
        marks,
      });
  }

  /** Marks what `peer` sent to `viewer` read and tells `peer`. */
  private async read(viewer: string, peer: string): Promise<void> {
    const readAt = this.ctx.now().toISOString();
    const ids = await this.kind.store.markRead(peer, viewer, readAt);
    await this.tellMarks(
      peer,
      viewer,
      ids.map((id) => ({ _id: id, deliever: true, readAt })),
    );
  }

  /**
   * The conversation open on the connection came into sight (its messages are read) or went out
   * of it. Nothing happens for a conversation not open on it.
   */
  async view(socket: Socket, viewer: string, peer: string, visible: boolean): Promise<void> {
    if (socket.data[this.kind.openPeerField] !== peer) return;
    await this.open(socket, peer, !visible);
    if (visible) await this.read(viewer, peer);
  }

  /** The messages to `to` that were waiting for a client of the addressee are delivered: their senders hear of it. */
  async delivered(to: string): Promise<void> {
    const marked = await this.kind.store.markDelivered(to);
    const bySender = new Map<string, Mark[]>();
    for (const m of marked)
      bySender.set(m.sender_id, [...(bySender.get(m.sender_id) ?? []), { _id: m.id, deliever: true }]);
    for (const [sender, marks] of bySender) await this.tellMarks(sender, to, marks);
  }

  /** Checks a fetch's page options: the problem as text, or the options. */
  pageOptions(p: Record<string, unknown>): { limit: number; before?: string } | string {
    let limit = MAX_MESSAGE_PAGE;
    if (p.limit !== undefined) {
      if (
        typeof p.limit !== 'number' ||
        !Number.isInteger(p.limit) ||
        p.limit < 1 ||
        p.limit > MAX_MESSAGE_PAGE
      )
        return `limit must be a whole number from 1 to ${MAX_MESSAGE_PAGE}`;
      limit = p.limit;
    }
    if (p.before !== undefined && !isId(p.before)) return 'before must be a message id';
    return { limit, before: p.before as string | undefined };
  }

  /** Answers a fetch with one page of the conversation, oldest first, and marks it read. */
  async fetch(
    socket: Socket,
    event: string,
    viewer: string,
    peer: string,
    p: Record<string, unknown>,
  ): Promise<void> {
    const options = this.pageOptions(p);
    if (typeof options === 'string') return refuse(socket, { event, message: options });
    if (options.before !== undefined && !(await this.kind.store.page(viewer, peer, 1, options.before)))
      return refuse(socket, { event, message: 'before is not a message of this conversation' });
    // a fetch out of sight (after a reconnection in the background) reads nothing
    const inSight = p.read !== false;
    await Promise.all([this.open(socket, peer, !inSight), inSight ? this.read(viewer, peer) : undefined]);
    const page = (await this.kind.store.page(viewer, peer, options.limit, options.before))!;
    const answer: Record<string, unknown> = {
      object_type: this.kind.fetchingType,
      message: page.rows.map(messageRecord),
      hasMore: page.hasMore,
    };
    if (options.before !== undefined) answer.before = options.before;
    socket.emit(this.kind.outEvent, answer);
  }

  /** The text of a send, or the reason it is refused. */
  static messageText(p: Record<string, unknown>): { text: string } | { problem: string } {
    const text = typeof p.message === 'string' ? p.message.trim() : '';
    if (!text) return { problem: 'Message must not be empty' };
    if (text.length > MAX_MESSAGE_LENGTH)
      return { problem: `Message is too long (at most ${MAX_MESSAGE_LENGTH})` };
    if (p.clientKey !== undefined && clientKeyOf(p) === undefined)
      return { problem: `clientKey must be a text of 1 to ${MAX_CLIENT_KEY_LENGTH} characters` };
    return { text };
  }

  /**
   * The members behind `from` and `to` and both members' connections, in one lookup: the
   * addressee's take the message, both members' lists follow. A caller may start it while it
   * checks the send, so that the two reads of the database do not wait for each other.
   */
  async lookup(from: string, to: string): Promise<SendLookup> {
    const [toMember, fromMember] = await Promise.all([this.kind.memberOf(to), this.kind.memberOf(from)]);
    const members = [toMember, fromMember].filter((m): m is string => !!m);
    return { toMember, connections: await this.directory.of(members) };
  }

  /**
   * Stores a message from `from` to `to` and delivers it to the addressee's open conversations;
   * both members' chat lists follow. Answers the stored record. `looked`: the lookup, when the
   * caller started it already.
   */
  async send(
    from: string,
    to: string,
    text: string,
    clientKey: string | undefined,
    picture?: string,
    looked?: Promise<SendLookup>,
  ): Promise<MessageRecord> {
    return (await this.sendOnce(from, to, text, clientKey, picture, looked)).record;
  }

  /**
   * As `send`, telling whether the message was there already: the sender stored it before under
   * the same `clientKey` (a send repeated after its answer was lost). Then nothing is stored,
   * delivered or pushed again, and the stored record is answered.
   */
  async sendOnce(
    from: string,
    to: string,
    text: string,
    clientKey: string | undefined,
    picture?: string,
    looked: Promise<SendLookup> = this.lookup(from, to),
  ): Promise<{ record: MessageRecord; repeated: boolean }> {
    const { toMember, connections } = await looked;
    const all = connections.filter((c) => c.memberId === toMember);
    const targets = { all, open: all.filter((c) => c[this.kind.openPeerField] === from) };
    const now = this.ctx.now().toISOString();
    const row: MessageRow = {
      id: newId(),
      sender_id: from,
      receiver_id: to,
      body: text,
      // delivered once a connection of the addressee has it, read once their conversation is open
      delivered: targets.all.length > 0 ? 1 : 0,
      read_at: targets.open.length > 0 ? now : null,
      created_at: now,
      client_key: clientKey ?? null,
      ...(picture ? { picture } : {}),
    };
    const room = toMember ? openRoom(this.kind.openPeerField, toMember, from) : undefined;
    const feed = this.feed;
    // announced with the insert: every process delivers the conversation's messages in their stored order
    const announce =
      feed && room
        ? () =>
            feed.announce(this.ctx.storage.db, this.kind.outEvent, room, row.id, {
              object_type: this.kind.sendingType,
              message: messageRecord(row),
            })
        : undefined;
    const stored = await this.kind.store.insert(row, announce);
    if (stored) return { record: messageRecord(stored), repeated: true };
    // a connection of the addressee that came (or moved to another process) since the lookup wrote
    // its entry before it asked for what waited for it; asked again now, the message cannot slip between
    if (
      !row.delivered &&
      toMember &&
      (await this.directory.of([toMember])).length > 0 &&
      (await this.kind.store.markDeliveredOne(row.id))
    ) {
      row.delivered = 1;
      await this.tellMarks(from, to, [{ _id: row.id, deliever: true }]);
    }
    const record = messageRecord(row);
    // the room reaches the open conversations on every process, also one opened since the lookup
    if (room && !feed)
      deliver(this.io, room, this.kind.outEvent, { object_type: this.kind.sendingType, message: record });
    await this.kind.refreshLists([to, from], connections);
    if (targets.open.length === 0) await this.kind.onUnseen?.(to, from, text);
    return { record, repeated: false };
  }

  /**
   * Deletes the member's own listed messages for both members and hides the partners' listed
   * messages for the member. Partners whose open conversation lost messages get it again.
   */
  async delete(member: string, ids: string[], onlyForMe = false): Promise<void> {
    const { deleted, hidden } = await this.kind.store.deleteFor(member, ids, onlyForMe);
    if (deleted.length === 0 && hidden.length === 0) return;
    // a picture goes with its message
    for (const r of deleted) if (r.picture) await this.ctx.files.remove(r.picture);
    const partners = new Set(deleted.map((r) => r.receiver_id));
    for (const partner of partners) {
      const partnerMember = await this.openOn(partner, member);
      if (!partnerMember) continue;
      const page = await this.kind.store.page(partner, member, MAX_MESSAGE_PAGE);
      const answer = {
        object_type: this.kind.fetchingType,
        message: (page?.rows ?? []).map(messageRecord),
        hasMore: page?.hasMore ?? false,
      };
      deliver(this.io, openRoom(this.kind.openPeerField, partnerMember, member), this.kind.outEvent, answer);
    }
    await this.kind.refreshLists([member, ...partners]);
  }

  /** The ids of a deletion payload, or null when it lists none. */
  static deletionIds(p: Record<string, unknown>): string[] | null {
    const ids = Array.isArray(p._id) ? [...new Set(p._id.filter(isId))].slice(0, MAX_DELETE_IDS) : [];
    return ids.length ? ids : null;
  }
}
