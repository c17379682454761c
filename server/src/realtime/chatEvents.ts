import type { MessageFeed } from './messageFeed';
import type { ListRefresher } from './listRefresher';
import { createHash } from 'node:crypto';
import type { Server, Socket } from 'socket.io';
import type { AppContext } from '../context';
import type { MemberRow } from '../db/storage';
import { isId } from '../http/ids';
import { ChatEvents, ChatObjectTypes, TYPING_INTERVAL_MS } from '@velunor/contract';
import type { ChatEntry, ChatMember, PresenceSettingAnswer, SendAnswer } from '@velunor/contract';
import { ConversationChannel, clientKeyOf, refuse } from './conversationChannel';
import {
  type ConnectionDirectory,
  type ConnectionEntry,
  deliver,
  listRoom,
  memberRoom,
} from './connectionDirectory';
import { safeHandler } from './safeHandler';
import type { PresenceBoard } from './presence';

/** A stable id for the conversation of two members. */
export function conversationId(a: string, b: string): string {
  // Sorting first makes the id independent of argument order: ('b', 'a') and ('a', 'b') both hash
  // 'a:b'.
  const [x, y] = a < b ? [a, b] : [b, a];
  return createHash('sha256').update(`${x}:${y}`).digest('hex').slice(0, 24);
}

/** Whether a member is shown online: never while the member hides presence. */
const shownOnline = (row: MemberRow) => row.online === 1 && row.hide_presence !== 1;

function chatMember(row: MemberRow): ChatMember {
  return {
    _id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    image: row.image,
    online: shownOnline(row),
  };
}

/** The member's chat list, read from the conversation summaries. */
export async function chatList(ctx: AppContext, memberId: string): Promise<ChatEntry[]> {
  const all = await ctx.storage.messages.summariesOf(memberId);
  // a match without a message yet is listed too, from the moment it is made, to say hello to
  const talking = new Set(all.map((s) => s.peer_id));
  const newMatches = (await ctx.storage.swipes.matchesOf(memberId)).filter((m) => !talking.has(m.peer_id));
  // conversations with members blocked either way, suspended or unmatched are not listed
  const separated = await ctx.storage.blocks.separatedAmong(memberId, [
    ...all.map((s) => s.peer_id),
    ...newMatches.map((m) => m.peer_id),
  ]);
  const summaries = all.filter((s) => !separated.has(s.peer_id));
  const matches = newMatches.filter((m) => !separated.has(m.peer_id));
  if (summaries.length === 0 && matches.length === 0) return [];
  const members = new Map(
    (
      await ctx.storage.members.membersByIds([
        memberId,
        ...summaries.map((s) => s.peer_id),
        ...matches.map((m) => m.peer_id),
      ])
    ).map((r) => [r.id, r]),
  );
  const entries: ChatEntry[] = [];
  const me = members.get(memberId);
  for (const m of matches) {
    const peer = members.get(m.peer_id);
    if (!peer || !me) continue;
    entries.push({
      _id: conversationId(memberId, m.peer_id),
      sender_Id: chatMember(peer),
      reciever_Id: chatMember(me),
      lastmessage: '',
      totalunread: 0,
      updatedAt: m.matched_at,
      online: shownOnline(peer),
    });
  }
  for (const s of summaries) {
    const sender = members.get(s.last_sender_id);
    const receiver = members.get(s.last_receiver_id);
    const peer = members.get(s.peer_id);
    if (!sender || !receiver || !peer) continue;
    entries.push({
      _id: conversationId(memberId, s.peer_id),
      sender_Id: chatMember(sender),
      reciever_Id: chatMember(receiver),
      lastmessage: s.last_body,
      // the unread messages of the last message's addressee
      totalunread: s.last_receiver_id === memberId ? s.unread : (s.peer_unread ?? 0),
      updatedAt: s.last_at,
      online: shownOnline(peer),
    });
  }
  // newest first, matches and conversations alike
  return entries.sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0));
}

/**
 * Whether `from` may write to `to`: neither disliked the other, and one of them liked the other
 * or they already talk. A dislike ends the permission both ways.
 */
export async function maySend(ctx: AppContext, from: string, to: string): Promise<boolean> {
  // a block, a suspension or an ended match: refused like any other pair that may not write
  // both asked at once: each is a round to the database
  const [separated, { fromA: mine, fromB: theirs }] = await Promise.all([
    ctx.storage.blocks.separated(from, to),
    ctx.storage.swipes.swipesBetween(from, to),
  ]);
  if (separated) return false;
  if (mine === 'dislike' || theirs === 'dislike') return false;
  return mine === 'like' || theirs === 'like' || (await ctx.storage.messages.exists(from, to));
}

export function directChannel(
  io: Server,
  ctx: AppContext,
  directory: ConnectionDirectory,
  push: (to: string, from: MemberRow, text: string) => void,
  lists: ListRefresher,
  feed?: MessageFeed,
): ConversationChannel {
  const refreshLists = async (ids: string[], known?: ConnectionEntry[]) => {
    // one lookup for all the members; a list is worked out only for a member with a chat-list connection
    const connections = known ?? (await directory.of(ids));
    const listening = new Set(connections.filter((c) => c.chatList).map((c) => c.memberId));
    for (const id of listening) await lists.refresh('chatList', id);
  };
  return new ConversationChannel(
    io,
    ctx,
    directory,
    {
      store: ctx.storage.messages,
      outEvent: ChatEvents.NewMessages,
      fetchingType: ChatObjectTypes.Fetching,
      sendingType: ChatObjectTypes.Sending,
      openPeerField: 'peer',
      memberOf: async (id) => id,
      refreshLists,
      marksEvent: ChatEvents.MessageMarks,
      async onUnseen(to, from, text) {
        const sender = await ctx.storage.members.memberById(from);
        if (sender) push(to, sender, text);
      },
    },
    feed,
  );
}

type Ack = ((answer: SendAnswer) => void) | undefined;

export function registerChatEvents(
  socket: Socket,
  ctx: AppContext,
  channel: ConversationChannel,
  directory: ConnectionDirectory,
  presence: PresenceBoard,
): void {
  const me = socket.data.memberId as string;
  const on = safeHandler(socket, ctx);

  const guard = (event: string, payload: unknown, senderField: string): Record<string, unknown> | null => {
    if (!payload || typeof payload !== 'object') {
      refuse(socket, { event, message: 'Payload must be an object' });
      return null;
    }
    const p = payload as Record<string, unknown>;
    if (p[senderField] !== me) {
      refuse(socket, {
        event,
        message: 'This connection belongs to another member',
        clientKey: clientKeyOf(p),
      });
      return null;
    }
    return p;
  };

  on(ChatEvents.StatusChanged, async (payload) => {
    const p = guard(ChatEvents.StatusChanged, payload, 'id');
    if (!p) return;
    if (typeof p.online !== 'boolean')
      return refuse(socket, { event: ChatEvents.StatusChanged, message: 'online must be true or false' });
    await presence.set(me, p.online);
  });

  on(ChatEvents.Join, (payload) => {
    const p = guard(ChatEvents.Join, payload, '_id');
    if (!p) return;
    void socket.join(memberRoom(me));
  });

  on(ChatEvents.GettingMessages, async (payload) => {
    const event = ChatEvents.GettingMessages;
    const p = guard(event, payload, 'sender_Id');
    if (!p) return;
    const peer = p.reciever_Id;
    if (!isId(peer) || !(await ctx.storage.members.memberById(peer)))
      return refuse(socket, { event, message: 'Unknown member' });
    // a conversation the two may no longer reach reads as an empty one
    if (await ctx.storage.blocks.separated(me, peer))
      return void socket.emit(ChatEvents.NewMessages, {
        object_type: ChatObjectTypes.Fetching,
        message: [],
        hasMore: false,
      });
    await channel.fetch(socket, event, me, peer, p);
  });

  on(ChatEvents.SendingMessages, async (payload, ack: Ack) => {
    const event = ChatEvents.SendingMessages;
    const p = guard(event, payload, 'sender_Id');
    if (!p) return;
    const clientKey = clientKeyOf(p);
    const no = (message: string) => {
      refuse(socket, { event, message, clientKey });
      ack?.({ status: false, message, clientKey });
    };
    const to = p.reciever_Id;
    if (!isId(to) || to === me) return no('Unknown addressee');
    const text = ConversationChannel.messageText(p);
    if ('problem' in text) return no(text.problem);
    // where the two are connected is looked up while the send is checked
    const looked = channel.lookup(me, to);
    looked.catch(() => undefined);
    // a like or a message between the two goes with the addressee's record, so whether it exists
    // is asked only when the answer is no
    if (!(await maySend(ctx, me, to)))
      return no(
        (await ctx.storage.members.memberExists(to))
          ? 'You can write only to members you matched with'
          : 'Unknown addressee',
      );
    const record = await channel.send(me, to, text.text, clientKey, undefined, looked);
    ack?.({ status: true, message: record });
  });

  on(ChatEvents.DeletingMessages, async (payload) => {
    const event = ChatEvents.DeletingMessages;
    const p = guard(event, payload, 'sender_Id');
    if (!p) return;
    const ids = ConversationChannel.deletionIds(p);
    if (!ids) return refuse(socket, { event, message: '_id must list message ids' });
    await channel.delete(me, ids, p.onlyForMe === true);
  });

  // Typing goes to the partner's connections at most once in TYPING_INTERVAL_MS per partner;
  // more often is dropped without a word (the client sends it again while the member types).
  const typedAt = new Map<string, number>();
  on(ChatEvents.Typing, async (payload) => {
    const event = ChatEvents.Typing;
    const p = guard(event, payload, 'sender_Id');
    if (!p) return;
    const to = p.reciever_Id;
    if (!isId(to) || to === me) return refuse(socket, { event, message: 'Unknown addressee' });
    const t = ctx.now().getTime();
    if (t - (typedAt.get(to) ?? -Infinity) < TYPING_INTERVAL_MS) return;
    typedAt.set(to, t);
    if (typedAt.size > 200) typedAt.delete(typedAt.keys().next().value!);
    if (!(await maySend(ctx, me, to))) return;
    // a member who hides presence does not show typing either
    const own = await ctx.storage.members.memberById(me);
    if (own?.hide_presence === 1) return;
    deliver(socket.nsp.server, memberRoom(to), ChatEvents.PartnerTyping, { sender_Id: me, reciever_Id: to });
  });

  on(ChatEvents.ViewingMessages, async (payload) => {
    const event = ChatEvents.ViewingMessages;
    const p = guard(event, payload, 'sender_Id');
    if (!p) return;
    if (!isId(p.reciever_Id) || typeof p.visible !== 'boolean')
      return refuse(socket, { event, message: 'reciever_Id and visible are needed' });
    // no read marks go to a member blocked either way (a conversation open since before the block)
    if (await ctx.storage.blocks.separated(me, p.reciever_Id)) return;
    await channel.view(socket, me, p.reciever_Id, p.visible);
  });

  on(ChatEvents.WatchPresence, async (payload) => {
    const event = ChatEvents.WatchPresence;
    const p = guard(event, payload, 'sender_Id');
    if (!p) return;
    if (!Array.isArray(p.ids)) return refuse(socket, { event, message: 'ids must list member ids' });
    const viewer = await ctx.storage.members.memberById(me);
    // the presence of members blocked either way (or suspended) is no one's to follow
    const hidden = await ctx.storage.blocks.separatedAmong(me, p.ids.filter(isId));
    if (viewer)
      await presence.watch(
        socket,
        viewer,
        p.ids.filter((id) => !hidden.has(id as string)),
      );
  });

  on(ChatEvents.PresenceSetting, async (payload, ack?: (answer: PresenceSettingAnswer) => void) => {
    const event = ChatEvents.PresenceSetting;
    const p = guard(event, payload, 'sender_Id');
    if (!p) return ack?.({ status: false, message: 'This connection belongs to another member' });
    if (p.visible !== undefined && typeof p.visible !== 'boolean') {
      refuse(socket, { event, message: 'visible must be true or false' });
      return ack?.({ status: false, message: 'visible must be true or false' });
    }
    if (typeof p.visible === 'boolean') await presence.setVisible(me, p.visible);
    const row = await ctx.storage.members.memberById(me);
    ack?.({ status: true, visible: row?.hide_presence !== 1 });
  });

  on(ChatEvents.Chatlist, async (payload) => {
    const p = guard(ChatEvents.Chatlist, payload, 'sender_Id');
    if (!p) return;
    if (socket.data.chatList !== true) {
      socket.data.chatList = true;
      await socket.join(listRoom('chatList', me));
      await directory.record(socket);
    }
    socket.emit(ChatEvents.NewMessages, { message: await chatList(ctx, me) });
  });
}
