import type { Server, Socket } from 'socket.io';
import type { AppContext } from '../context';
import type { MessageRow } from '../db/storage';
import { messageRecord } from '../records';
import { newId } from '../services/crypto';
import { isId } from '../http/common';
import { blindChatList, blindConversation, chatHistory, ensurePair, matchHistory } from '../blind';
import { BlindEvents, BlindObjectTypes } from '@velunor/contract';
import { MAX_MESSAGE, memberRoom, refuse, safeHandler } from './chat';

export const blindRoom = (blindId: string) => `blind:${blindId}`;

export function registerBlind(io: Server, socket: Socket, ctx: AppContext): void {
  const me = socket.data.memberId as string;
  const on = safeHandler(socket, ctx);

  const onlineOf = (blindId: string) => {
    const profile = ctx.storage.blindProfileById(blindId);
    return profile ? ctx.storage.memberById(profile.member_id)?.online === 1 : false;
  };

  /** The payload's blind id must be the blind profile of the connection's member. */
  const guard = (event: string, payload: unknown, field: string): { p: Record<string, unknown>; blindId: string } | null => {
    if (!payload || typeof payload !== 'object') {
      refuse(socket, event, 'Payload must be an object');
      return null;
    }
    const p = payload as Record<string, unknown>;
    const own = ctx.storage.blindProfileOfMember(me);
    if (!own || p[field] !== own.id) {
      refuse(socket, event, 'This blind profile does not belong to this connection');
      return null;
    }
    return { p, blindId: own.id };
  };

  const sendList = async (blindId: string) => {
    const profile = ctx.storage.blindProfileById(blindId);
    if (!profile) return;
    const sockets = await io.in(memberRoom(profile.member_id)).fetchSockets();
    const lists = sockets.filter((s) => s.data.blindList);
    if (!lists.length) return;
    const message = blindChatList(ctx, blindId, onlineOf);
    for (const s of lists) s.emit(BlindEvents.NewMessages1, { message });
  };

  on(BlindEvents.OneToManyUsersChatHistorys, (payload) => {
    const g = guard(BlindEvents.OneToManyUsersChatHistorys, payload, 'userIds');
    if (!g) return;
    socket.emit(BlindEvents.NewMessages1, { message: chatHistory(ctx, g.blindId) });
  });

  on(BlindEvents.UserMatchedHistory, (payload) => {
    const g = guard(BlindEvents.UserMatchedHistory, payload, 'userIds');
    if (!g) return;
    socket.emit(BlindEvents.NewMessages1, { message: matchHistory(ctx, g.blindId) });
  });

  on(BlindEvents.BlindroomJoin, (payload) => {
    const g = guard(BlindEvents.BlindroomJoin, payload, '_id');
    if (!g) return;
    socket.data.blindId = g.blindId;
    void socket.join(blindRoom(g.blindId));
  });

  on(BlindEvents.BlindroomChatlist, (payload) => {
    const g = guard(BlindEvents.BlindroomChatlist, payload, 'sender_Id');
    if (!g) return;
    socket.data.blindList = true;
    socket.emit(BlindEvents.NewMessages1, { message: blindChatList(ctx, g.blindId, onlineOf) });
  });

  on(BlindEvents.BlindroomGettingMessages, (payload) => {
    const g = guard(BlindEvents.BlindroomGettingMessages, payload, 'sender_Id');
    if (!g) return;
    const peer = g.p.reciever_Id;
    if (!isId(peer) || !ctx.storage.blindProfileById(peer))
      return refuse(socket, BlindEvents.BlindroomGettingMessages, 'Unknown blind profile');
    socket.data.blindPeer = peer;
    ctx.storage.markBlindConversationRead(peer, g.blindId, ctx.now().toISOString());
    socket.emit(BlindEvents.NewMessages1, { object_type: BlindObjectTypes.Fetching, message: blindConversation(ctx, g.blindId, peer) });
  });

  on(BlindEvents.BlindroomSendingMessages, async (payload) => {
    const event = BlindEvents.BlindroomSendingMessages;
    const g = guard(event, payload, 'sender_Id');
    if (!g) return;
    const to = g.p.reciever_Id;
    const text = typeof g.p.message === 'string' ? g.p.message.trim() : '';
    if (!isId(to) || to === g.blindId) return refuse(socket, event, 'Unknown blind profile');
    const partner = ctx.storage.blindProfileById(to);
    if (!partner) return refuse(socket, event, 'Unknown blind profile');
    if (!text) return refuse(socket, event, 'Message must not be empty');
    if (text.length > MAX_MESSAGE) return refuse(socket, event, `Message is too long (at most ${MAX_MESSAGE})`);
    const pair = ensurePair(ctx, g.blindId, to);
    if (typeof pair === 'string') return refuse(socket, event, pair);
    const row: MessageRow = {
      id: newId(),
      sender_id: g.blindId,
      receiver_id: to,
      body: text,
      delivered: 0,
      read_at: null,
      created_at: ctx.now().toISOString(),
    };
    ctx.storage.insertBlindMessage(row);
    const targets = await io.in(memberRoom(partner.member_id)).fetchSockets();
    const open = targets.filter((s) => s.data.blindPeer === g.blindId);
    if (targets.length) ctx.storage.markBlindDelivered([row.id], open.length ? ctx.now().toISOString() : null);
    const record = { ...messageRecord(row), deliever: targets.length > 0 };
    for (const s of open) s.emit(BlindEvents.NewMessages1, { object_type: BlindObjectTypes.Sending, message: record });
    await sendList(to);
    await sendList(g.blindId);
  });

  on(BlindEvents.BlindroomDeletingMessages, async (payload) => {
    const g = guard(BlindEvents.BlindroomDeletingMessages, payload, 'sender_Id');
    if (!g) return;
    const ids = Array.isArray(g.p._id) ? g.p._id.filter(isId).slice(0, 500) : [];
    if (!ids.length) return refuse(socket, BlindEvents.BlindroomDeletingMessages, '_id must list message ids');
    const peers = new Set(
      ctx.storage
        .blindMessagesOf(g.blindId)
        .filter((m) => m.sender_id === g.blindId && ids.includes(m.id))
        .map((m) => m.receiver_id),
    );
    ctx.storage.deleteOwnBlindMessages(g.blindId, ids);
    for (const peer of peers) {
      const profile = ctx.storage.blindProfileById(peer);
      if (!profile) continue;
      const sockets = await io.in(memberRoom(profile.member_id)).fetchSockets();
      const open = sockets.filter((s) => s.data.blindPeer === g.blindId);
      const message = blindConversation(ctx, g.blindId, peer);
      for (const s of open) s.emit(BlindEvents.NewMessages1, { object_type: BlindObjectTypes.Fetching, message });
      await sendList(peer);
    }
    await sendList(g.blindId);
  });
}
