/*
 * Carries the blind chat over socket.io: clients name each other by blind ids, while rooms, blocks
 * and the connection directory go by member id, so the code keeps translating between the two. One
 * half sets up a `ConversationChannel` with the blind message store, events and that translation;
 * the other registers one connection's handlers. Each handler first has its payload checked
 * against the blind profile of the connection's member, then applies its own rules, and leaves
 * fetching, sending and deleting to the channel. `socket.data.memberId` must be set before the
 * handlers are registered, as it is read once.
 */
import type { MessageFeed } from './messageFeed';
import type { ListRefresher } from './listRefresher';
import type { Server, Socket } from 'socket.io';
import type { AppContext } from '../context';
import { isId } from '../http/ids';
import { blindChatList, chatHistory, ensurePair, matchHistory, roomOpenFor } from '../blindRoom';
import {
  BLIND_CHAT_ENDED_TEXT,
  BLIND_ROOM_CLOSED_TEXT,
  BlindEvents,
  BlindObjectTypes,
  TYPING_INTERVAL_MS,
} from '@velunor/contract';
import type { SendAnswer } from '@velunor/contract';
import { ConversationChannel, clientKeyOf, refuse } from './conversationChannel';
import {
  type ConnectionDirectory,
  type ConnectionEntry,
  deliver,
  listRoom,
  memberRoom,
} from './connectionDirectory';
import { safeHandler } from './safeHandler';

export const blindRoom = (blindId: string) => `blind:${blindId}`;

/** Blind conversations: the same rules as the direct chat, between blind ids. */
export function blindChannel(
  io: Server,
  ctx: AppContext,
  directory: ConnectionDirectory,
  lists: ListRefresher,
  feed?: MessageFeed,
): ConversationChannel {
  const memberOf = async (blindId: string) => (await ctx.storage.blind.blindProfileById(blindId))?.member_id;
  // `known` spares the directory lookup when the caller already has the connections. It must cover
  // the members behind `ids`, because a member missing from it gets no refresh; an empty array
  // counts as an answer too.
  const refreshLists = async (ids: string[], known?: ConnectionEntry[]) => {
    const byMember = new Map<string, string>();
    // The set looks up a repeated blind id once, and an id without a profile drops out here.
    for (const blindId of new Set(ids)) {
      const member = await memberOf(blindId);
      if (member) byMember.set(member, blindId);
    }
    const connections = known ?? (await directory.of([...byMember.keys()]));
    for (const [member, blindId] of byMember) {
      if (!connections.some((c) => c.blindList && c.memberId === member)) continue;
      await lists.refresh('blindList', member, blindId);
    }
  };
  // Unlike the direct chat's channel, this one is given neither `marksEvent` nor `onUnseen`.
  return new ConversationChannel(
    io,
    ctx,
    directory,
    {
      store: ctx.storage.blindMessages,
      outEvent: BlindEvents.NewMessages1,
      fetchingType: BlindObjectTypes.Fetching,
      sendingType: BlindObjectTypes.Sending,
      openPeerField: 'blindPeer',
      memberOf,
      refreshLists,
    },
    feed,
  );
}

/**
 * Undefined when the client emits without a callback, hence the `ack?.` calls.
 */
type Ack = ((answer: SendAnswer) => void) | undefined;

export function registerBlindRoomEvents(
  socket: Socket,
  ctx: AppContext,
  channel: ConversationChannel,
  directory: ConnectionDirectory,
): void {
  const me = socket.data.memberId as string;
  const on = safeHandler(socket, ctx);

  /** The payload's blind id must be the blind profile of the connection's member. */
  const guard = async (
    event: string,
    payload: unknown,
    field: string,
  ): Promise<{ p: Record<string, unknown>; blindId: string } | null> => {
    // `typeof null` is 'object', so null needs its own test. An array passes here but fails the id
    // comparison below.
    if (!payload || typeof payload !== 'object') {
      refuse(socket, { event, message: 'Payload must be an object' });
      return null;
    }
    const p = payload as Record<string, unknown>;
    // Asked for on each event instead of being kept from the connection's start, so a profile made
    // later counts without reconnecting.
    const own = await ctx.storage.blind.blindProfileOfMember(me);
    if (!own || p[field] !== own.id) {
      refuse(socket, {
        event,
        message: 'This blind profile does not belong to this connection',
        clientKey: clientKeyOf(p),
      });
      return null;
    }
    return { p, blindId: own.id };
  };

  on(BlindEvents.OneToManyUsersChatHistorys, async (payload) => {
    // Despite its plural name, `userIds` must be the blind id itself: `guard` compares strictly,
    // so a list holding the right id is refused.
    const g = await guard(BlindEvents.OneToManyUsersChatHistorys, payload, 'userIds');
    if (!g) return;
    socket.emit(BlindEvents.NewMessages1, { message: await chatHistory(ctx, g.blindId) });
  });

  on(BlindEvents.UserMatchedHistory, async (payload) => {
    const g = await guard(BlindEvents.UserMatchedHistory, payload, 'userIds');
    if (!g) return;
    // a right swipe of the blind deck: only while the room is open for the member
    if (!(await roomOpenFor(ctx, me)))
      return refuse(socket, { event: BlindEvents.UserMatchedHistory, message: BLIND_ROOM_CLOSED_TEXT });
    socket.emit(BlindEvents.NewMessages1, { message: await matchHistory(ctx, g.blindId) });
  });

  on(BlindEvents.BlindroomJoin, async (payload) => {
    const g = await guard(BlindEvents.BlindroomJoin, payload, '_id');
    if (!g) return;
    // `connectionState` does not read `blindId`, so the directory needs no new record here.
    socket.data.blindId = g.blindId;
    void socket.join(blindRoom(g.blindId));
  });

  on(BlindEvents.BlindroomChatlist, async (payload) => {
    const g = await guard(BlindEvents.BlindroomChatlist, payload, 'sender_Id');
    if (!g) return;
    // The flag is set before the first await, so a second request arriving meanwhile skips the
    // join. `record` has to follow it, since it reads the flag from `socket.data`. The list is
    // read only afterwards, so a change made during the read finds this connection already listed
    // for refreshes.
    if (socket.data.blindList !== true) {
      socket.data.blindList = true;
      await socket.join(listRoom('blindList', me));
      await directory.record(socket);
    }
    socket.emit(BlindEvents.NewMessages1, { message: await blindChatList(ctx, g.blindId) });
  });

  on(BlindEvents.BlindroomGettingMessages, async (payload) => {
    const event = BlindEvents.BlindroomGettingMessages;
    const g = await guard(event, payload, 'sender_Id');
    if (!g) return;
    const peer = g.p.reciever_Id;
    const partner = isId(peer) ? await ctx.storage.blind.blindProfileById(peer) : undefined;
    if (!partner) return refuse(socket, { event, message: 'Unknown blind profile' });
    // a blind chat with a member blocked either way reads as an empty one
    if (await ctx.storage.blocks.separated(me, partner.member_id))
      return void socket.emit(BlindEvents.NewMessages1, {
        object_type: BlindObjectTypes.Fetching,
        message: [],
        hasMore: false,
      });
    await channel.fetch(socket, event, g.blindId, partner.id, g.p);
  });

  on(BlindEvents.BlindroomSendingMessages, async (payload, ack: Ack) => {
    const event = BlindEvents.BlindroomSendingMessages;
    const g = await guard(event, payload, 'sender_Id');
    if (!g) return;
    const clientKey = clientKeyOf(g.p);
    // Refuses on both paths, the event and the callback, with the same `clientKey`.
    const no = (message: string) => {
      refuse(socket, { event, message, clientKey });
      ack?.({ status: false, message, clientKey });
    };
    const to = g.p.reciever_Id;
    // The member's own blind id is treated as unknown, which rules out a chat with oneself.
    const partner = isId(to) && to !== g.blindId ? await ctx.storage.blind.blindProfileById(to) : undefined;
    if (!partner) return no('Unknown blind profile');
    // a blind chat lasts the Blind Room's day, of each of the two by their own zone
    if (!(await roomOpenFor(ctx, me))) return no(BLIND_ROOM_CLOSED_TEXT);
    // With the room still open for the sender but over in the partner's zone, the sender gets this
    // text; when it is closed for both, the check above answers first.
    if (!(await roomOpenFor(ctx, partner.member_id))) return no(BLIND_CHAT_ENDED_TEXT);
    const text = ConversationChannel.messageText(g.p);
    if ('problem' in text) return no(text.problem);
    if (await ctx.storage.blocks.separated(me, partner.member_id))
      return no('This message could not be sent');
    // A string from `ensurePair` is the reason for a refusal and goes to the sender as it is. It
    // runs after the other checks, so a message they refuse never gets this far.
    const pair = await ensurePair(ctx, g.blindId, partner.id);
    if (typeof pair === 'string') return no(pair);
    const record = await channel.send(g.blindId, partner.id, text.text, clientKey);
    ack?.({ status: true, message: record });
  });

  on(BlindEvents.BlindroomDeletingMessages, async (payload) => {
    const event = BlindEvents.BlindroomDeletingMessages;
    const g = await guard(event, payload, 'sender_Id');
    if (!g) return;
    const ids = ConversationChannel.deletionIds(g.p);
    if (!ids) return refuse(socket, { event, message: '_id must list message ids' });
    // Only a literal true limits the deletion to the member; 'true' or 1 counts as false.
    await channel.delete(g.blindId, ids, g.p.onlyForMe === true);
  });

  // As in the direct chat: at most one typing event per partner in TYPING_INTERVAL_MS, only
  // between blind matches, and naming nothing but the two blind ids.
  const typedAt = new Map<string, number>();
  on(BlindEvents.BlindroomTyping, async (payload) => {
    const event = BlindEvents.BlindroomTyping;
    const g = await guard(event, payload, 'sender_Id');
    if (!g) return;
    const to = g.p.reciever_Id;
    if (!isId(to) || to === g.blindId) return refuse(socket, { event, message: 'Unknown blind profile' });
    const t = ctx.now().getTime();
    // For a partner not in the map the difference is Infinity, so the first event passes.
    if (t - (typedAt.get(to) ?? -Infinity) < TYPING_INTERVAL_MS) return;
    // Noted before the awaits below, so a quick second event is dropped while the first is still
    // being checked.
    typedAt.set(to, t);
    // A Map keeps insertion order, and setting an existing key does not move it: the 201st partner
    // pushes out the one added first, even if typed to recently. That partner's next event then
    // simply passes as a first one.
    if (typedAt.size > 200) typedAt.delete(typedAt.keys().next().value!);
    if (!(await ctx.storage.blind.blindPair(g.blindId, to))) return;
    const partner = await ctx.storage.blind.blindProfileById(to);
    if (partner)
      deliver(socket.nsp.server, memberRoom(partner.member_id), BlindEvents.BlindroomPartnerTyping, {
        sender_Id: g.blindId,
        reciever_Id: to,
      });
  });
}
