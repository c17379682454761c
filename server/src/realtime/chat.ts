/*
 * Direct chat between members over Socket.IO: reading a conversation, sending, deleting, the
 * online status and the chat list. Handlers run through `safeHandler`, and `guard` checks that the
 * payload names the connection's own member. Storage is changed first, then the sockets in the
 * addressee's member room are told. Two marks on `socket.data` steer this: `peer` is the
 * conversation a connection has open, and `chatList` says that it wants list updates.
 */
import { createHash } from 'node:crypto';
import type { Server, Socket } from 'socket.io';
import type { AppContext } from '../context';
import type { MemberRow, MessageRow } from '../db/storage';
import { messageRecord } from '../records';
import { newId } from '../services/crypto';
import { isId } from '../http/common';
import { ChatEvents, ChatObjectTypes } from '@velunor/contract';
import type { ChatEntry, ChatMember, MessageRecord } from '@velunor/contract';

/**
 * Counted in UTF-16 units after trimming: 2000 passes, 2001 is refused.
 */
export const MAX_MESSAGE = 2000;

export const memberRoom = (id: string) => `member:${id}`;

/** A stable id for the conversation of two members. */
export function conversationId(a: string, b: string): string {
  // Sorting the pair makes the id independent of who asks: ('b', 'a') and ('a', 'b') both hash
  // 'a:b'. Changing the order, the separator or the length changes the id of every conversation.
  const [x, y] = a < b ? [a, b] : [b, a];
  return createHash('sha256').update(`${x}:${y}`).digest('hex').slice(0, 24);
}

function chatMember(row: MemberRow): ChatMember {
  return { _id: row.id, firstName: row.first_name, lastName: row.last_name, image: row.image, online: row.online === 1 };
}

export function chatList(ctx: AppContext, memberId: string): ChatEntry[] {
  const rows = ctx.storage.messagesOf(memberId);
  // A Map keeps insertion order, so with rows coming newest first, the conversation with the
  // latest message also leads the list.
  const byPeer = new Map<string, MessageRow[]>();
  for (const m of rows) {
    const peer = m.sender_id === memberId ? m.receiver_id : m.sender_id;
    const list = byPeer.get(peer);
    if (list) list.push(m);
    else byPeer.set(peer, [m]);
  }
  // One query fetches all the members involved, including `memberId`, who is sender or receiver in
  // each conversation.
  const members = new Map(ctx.storage.membersByIds([memberId, ...byPeer.keys()]).map((r) => [r.id, r]));
  const entries: ChatEntry[] = [];
  for (const [peer, conv] of byPeer) {
    // The newest message also decides whose unread messages are counted, namely its receiver's. If
    // A sent B two unread messages, `totalunread` is 2 in both lists, and `reciever_Id` tells that
    // it concerns B.
    const last = conv[0]; // newest first
    const sender = members.get(last.sender_id);
    const receiver = members.get(last.receiver_id);
    const peerRow = members.get(peer);
    // A conversation is left out when either member's row is gone.
    if (!sender || !receiver || !peerRow) continue;
    entries.push({
      _id: conversationId(memberId, peer),
      sender_Id: chatMember(sender),
      reciever_Id: chatMember(receiver),
      lastmessage: last.body,
      totalunread: conv.filter((m) => m.receiver_id === last.receiver_id && m.read_at === null).length,
      updatedAt: last.created_at,
      online: peerRow.online === 1,
    });
  }
  return entries;
}

export function refuse(socket: Socket, event: string, message: string): void {
  socket.emit(ChatEvents.Refused, { event, message });
}

/** Runs an event handler so that a failure is logged and refused, never thrown into the process. */
export function safeHandler(socket: Socket, ctx: AppContext) {
  // Calling `fn` inside the promise chain brings a synchronous throw and a rejected promise to the
  // same catch. The error text goes to the log, while the client gets a general refusal.
  return (event: string, fn: (payload: unknown) => unknown) => {
    socket.on(event, (payload: unknown) => {
      Promise.resolve()
        .then(() => fn(payload))
        .catch((err: unknown) => {
          ctx.log(`[realtime] ${event} failed: ${err instanceof Error ? err.message : String(err)}`);
          refuse(socket, event, 'Something went wrong');
        });
    });
  };
}

const str = (v: unknown): v is string => typeof v === 'string';

/** Whether `from` may write to `to`: one of them liked the other, or they already talk. */
export function maySend(ctx: AppContext, from: string, to: string): boolean {
  return (
    ctx.storage.swipeOf(from, to) === 'like' || ctx.storage.swipeOf(to, from) === 'like' || ctx.storage.hasConversation(from, to)
  );
}

/**
 * `socket.data.memberId` must be set beforehand; it is read once here and used as the sender in
 * all handlers.
 */
export function registerChat(io: Server, socket: Socket, ctx: AppContext, push: (to: string, from: MemberRow, text: string) => void): void {
  const me = socket.data.memberId as string;
  const on = safeHandler(socket, ctx);

  // Looks for connections in the member's room that asked for the list, so a connection outside
  // that room gets no updates. The list is built once for all of them, and not at all when none
  // wants it.
  const sendChatList = async (memberId: string) => {
    const sockets = await io.in(memberRoom(memberId)).fetchSockets();
    const lists = sockets.filter((s) => s.data.chatList);
    if (lists.length === 0) return;
    const message = chatList(ctx, memberId);
    for (const s of lists) s.emit(ChatEvents.NewMessages, { message });
  };

  // Returns null after it has already sent the refusal, so callers just stop. The null test is
  // needed because `typeof null` is 'object'.
  const guard = (event: string, payload: unknown, senderField: string): Record<string, unknown> | null => {
    if (!payload || typeof payload !== 'object') {
      refuse(socket, event, 'Payload must be an object');
      return null;
    }
    const p = payload as Record<string, unknown>;
    if (p[senderField] !== me) {
      refuse(socket, event, 'This connection belongs to another member');
      return null;
    }
    return p;
  };

  on(ChatEvents.StatusChanged, (payload: unknown) => {
    const p = guard(ChatEvents.StatusChanged, payload, 'id');
    if (!p) return;
    if (typeof p.online !== 'boolean') return refuse(socket, ChatEvents.StatusChanged, 'online must be true or false');
    ctx.storage.setOnline(me, p.online);
  });

  on(ChatEvents.Join, (payload: unknown) => {
    const p = guard(ChatEvents.Join, payload, '_id');
    if (!p) return;
    void socket.join(memberRoom(me));
  });

  on(ChatEvents.GettingMessages, (payload: unknown) => {
    const p = guard(ChatEvents.GettingMessages, payload, 'sender_Id');
    if (!p) return;
    const peer = p.reciever_Id;
    if (!isId(peer) || !ctx.storage.memberById(peer)) return refuse(socket, ChatEvents.GettingMessages, 'Unknown member');
    // Marks this conversation as open on the connection, which sending and deleting read later.
    // Fetching another one replaces it, so a connection has one open conversation at a time.
    socket.data.peer = peer;
    // Marking comes before reading, so the records sent back already reflect it.
    ctx.storage.markConversationRead(peer, me, ctx.now().toISOString());
    const message: MessageRecord[] = ctx.storage.conversation(me, peer).map(messageRecord);
    socket.emit(ChatEvents.NewMessages, { object_type: ChatObjectTypes.Fetching, message });
  });

  on(ChatEvents.SendingMessages, async (payload: unknown) => {
    const p = guard(ChatEvents.SendingMessages, payload, 'sender_Id');
    if (!p) return;
    const to = p.reciever_Id;
    // A message that is not a string becomes '' and is refused as empty, like one of spaces alone.
    const text = str(p.message) ? p.message.trim() : '';
    if (!isId(to) || to === me) return refuse(socket, ChatEvents.SendingMessages, 'Unknown addressee');
    if (!text) return refuse(socket, ChatEvents.SendingMessages, 'Message must not be empty');
    if (text.length > MAX_MESSAGE) return refuse(socket, ChatEvents.SendingMessages, `Message is too long (at most ${MAX_MESSAGE})`);
    const sender = ctx.storage.memberById(me);
    if (!sender || !ctx.storage.memberById(to)) return refuse(socket, ChatEvents.SendingMessages, 'Unknown addressee');
    if (!maySend(ctx, me, to)) return refuse(socket, ChatEvents.SendingMessages, 'You can write only to members you matched with');
    const row: MessageRow = {
      id: newId(),
      sender_id: me,
      receiver_id: to,
      body: text,
      delivered: 0,
      read_at: null,
      created_at: ctx.now().toISOString(),
    };
    // The message is stored before any socket is looked up, so it is kept even when the addressee
    // is not connected.
    ctx.storage.insertMessage(row);
    const targets = await io.in(memberRoom(to)).fetchSockets();
    const open = targets.filter((s) => s.data.peer === me);
    const delivered = targets.length > 0;
    // Delivered means that at least one connection is in the addressee's room; a read time is
    // added only if one of them has this conversation open. With two connections and one open, the
    // message is delivered and read; with neither open, delivered and unread; with no connection,
    // the row stays as inserted.
    if (delivered) ctx.storage.markDelivered([row.id], open.length ? ctx.now().toISOString() : null);
    // `row` still holds `delivered: 0` from before the lookup, so the outcome is put over it here.
    const record = { ...messageRecord(row), deliever: delivered };
    for (const s of open) s.emit(ChatEvents.NewMessages, { object_type: ChatObjectTypes.Sending, message: record });
    // Lists follow `markDelivered`, so their unread counts include its effect.
    await sendChatList(to);
    await sendChatList(me);
    // Connected is not enough to hold back the push: it is sent unless a connection has this
    // conversation open.
    if (open.length === 0) push(to, sender, text);
  });

  on(ChatEvents.DeletingMessages, async (payload: unknown) => {
    const p = guard(ChatEvents.DeletingMessages, payload, 'sender_Id');
    if (!p) return;
    // Entries that are not ids are dropped before the cut: of 600 valid ids the first 500 are used
    // and the rest ignored.
    const ids = Array.isArray(p._id) ? p._id.filter(isId).slice(0, 500) : [];
    if (ids.length === 0) return refuse(socket, ChatEvents.DeletingMessages, '_id must list message ids');
    const deleted = ctx.storage.deleteOwnMessages(me, ids);
    // Updates follow the rows storage reports as deleted, not the ids asked for, and a Set handles
    // each addressee once even after several deletions.
    const peers = new Set(deleted.map((m) => m.receiver_id));
    for (const peer of peers) {
      const sockets = await io.in(memberRoom(peer)).fetchSockets();
      const open = sockets.filter((s) => s.data.peer === me);
      // An open view gets the whole remaining conversation again, as after a fetch, rather than a
      // notice of what was removed.
      if (open.length) {
        const message = ctx.storage.conversation(me, peer).map(messageRecord);
        for (const s of open) s.emit(ChatEvents.NewMessages, { object_type: ChatObjectTypes.Fetching, message });
      }
      await sendChatList(peer);
    }
    if (deleted.length) await sendChatList(me);
  });

  on(ChatEvents.Chatlist, (payload: unknown) => {
    const p = guard(ChatEvents.Chatlist, payload, 'sender_Id');
    if (!p) return;
    // The mark stays on the connection, so this one request also subscribes it to the later
    // updates from `sendChatList`.
    socket.data.chatList = true;
    socket.emit(ChatEvents.NewMessages, { message: chatList(ctx, me) });
  });
}
