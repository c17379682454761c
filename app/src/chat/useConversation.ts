import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { Socket } from 'socket.io-client';
import { MAX_MESSAGE_LENGTH } from '@velunor/contract';
import { recordOf } from '../kit/shownText';
import { showToast } from '../shell/toast';
import type { ConversationKind } from './conversationKinds';
import { oldestKnownId, selectedMessageIds, type ConversationState } from './conversationReducer';
import { createConversationStore } from './conversationStore';
import type { RealtimeConnection } from './openRealtimeConnection';
import { useRealtimeConnection } from './useRealtimeConnection';

/** Messages asked for at a time: the newest page on opening, then older pages on scrolling. */
export const CONVERSATION_PAGE = 50;

/**
 * How long a send waits for the service's answer. Without one (a service that does not answer
 * sends), the newest page is asked for, which tells whether the message is stored.
 */
export const SEND_ANSWER_MS = 10_000;

/** A key for a message sent from this device, unique among the member's messages. */
export function newClientKey(): string {
  const random = () => Math.random().toString(36).slice(2, 10);
  return `${Date.now().toString(36)}-${random()}${random()}`;
}

export interface Conversation {
  /** the conversation as it stands now; read it in a component with `useConversationState` */
  getState(): ConversationState;
  /** `listener` is called after every change of the state; the returned function stops that */
  subscribe(listener: () => void): () => void;
  /** sends a trimmed, non-empty text of at most MAX_MESSAGE_LENGTH characters */
  send(message: string): void;
  resend(key: string): void;
  remove(key: string): void;
  toggle(key: string): void;
  deleteSelected(): void;
  /** asks for the next older page, when there is one and none is on its way */
  loadOlder(): void;
}

/**
 * A piece of the conversation's state, for a component that draws again only when that piece
 * changes: `select` must give the same value for the same state (a field, a count, a flag).
 */
export function useConversationState<T>(conversation: Conversation, select: (state: ConversationState) => T): T {
  return useSyncExternalStore(conversation.subscribe, () => select(conversation.getState()));
}

/**
 * One conversation between `me` and `partner` over a connection of the screen: opens it (and anew
 * when `me` changes), sends the kind's opening events, handles the service's events and
 * refusals, sends, resends and deletes messages, and deletes a message deleted before its id was
 * known once the service's copy is. The state lives outside the screen's render: a change of it
 * draws again only the components that read the changed piece (`useConversationState`).
 */
export function useConversation(kind: ConversationKind, me: string, partner: string, pages = false): Conversation {
  const [store] = useState(() => createConversationStore(kind.reducer));
  const dispatch = store.dispatch;
  const partnerRef = useRef(partner);
  partnerRef.current = partner;

  const askForConversation = useCallback(
    (connection: RealtimeConnection, before?: string) => {
      const peer = partnerRef.current;
      if (!me || !peer) return;
      connection.emit(kind.events.fetch, {
        sender_Id: me,
        reciever_Id: peer,
        ...(pages ? { limit: CONVERSATION_PAGE } : {}),
        ...(pages && before ? { before } : {}),
      });
    },
    [kind, me, pages],
  );

  const introduce = useCallback(
    (connection: RealtimeConnection) => {
      for (const [event, payload] of kind.introduction(me)) connection.emit(event, payload);
    },
    [kind, me],
  );

  const connection = useRealtimeConnection(
    { transport: 'websocket', withCredentials: true, label: kind.label },
    (opened) => {
      introduce(opened);
      if (me) opened.on(kind.incoming, (payload: unknown) => dispatch({ type: 'received', payload, me }));
      opened.onRefused((refusal) =>
        dispatch({
          type: 'refused',
          send: refusal.event === kind.events.send || (refusal.event === '' && refusal.clientKey !== undefined),
          reason: refusal.message,
          clientKey: refusal.clientKey,
        }),
      );
      askForConversation(opened);
      // A connection that comes back after the service was away is a new one on the service's
      // side: announce it again and fetch the conversation, which brings what was sent meanwhile
      // (events sent while it was away go out first, in order).
      let connects = 0;
      opened.socket.on('connect', () => {
        connects += 1;
        if (connects > 1 && !opened.closed) {
          introduce(opened);
          askForConversation(opened);
        }
      });
    },
    [me],
  );

  // Another partner shown on the same screen: ask for that conversation.
  const firstPartner = useRef(true);
  useEffect(() => {
    if (firstPartner.current) {
      firstPartner.current = false;
      return;
    }
    if (connection.current) askForConversation(connection.current);
  }, [partner, askForConversation, connection]);

  // Messages deleted before their id was known are deleted at the service once their copy is.
  useEffect(() => {
    const flushOutbox = () => {
      const ids = store.getState().deletionOutbox;
      if (ids.length === 0 || !me || !connection.current) return;
      connection.current.emit(kind.events.delete, { sender_Id: me, _id: ids });
      dispatch({ type: 'outboxSent', ids });
    };
    flushOutbox();
    return store.subscribe(flushOutbox);
  }, [store, dispatch, me, kind, connection]);

  // A refusal no shown message answers for is shown once.
  useEffect(() => {
    let shown = store.getState().notice?.seq;
    return store.subscribe(() => {
      const notice = store.getState().notice;
      if (notice === null || notice.seq === shown) return;
      shown = notice.seq;
      if (notice.text) showToast({ type: 'error', text1: notice.text });
    });
  }, [store]);

  const connected = useCallback(() => connection.current?.socket.connected === true, [connection]);

  // A send goes out with a request for the service's answer: the stored copy (with the key) takes
  // the place of the message on screen; a refusal comes as "event_refused" as well and is handled
  // there. Without an answer in time the newest page settles it. The answer is the contract's
  // `SendAnswer`, read as any value: a malformed one settles nothing.
  const emitSend = useCallback(
    (payload: Record<string, unknown>) => {
      const current = connection.current;
      if (!current || current.closed) return;
      const socket = current.socket as unknown as Socket;
      socket.timeout(SEND_ANSWER_MS).emit(kind.events.send, payload, (error: unknown, answer: unknown) => {
        if (current.closed) return;
        const reply = recordOf(answer);
        if (!error) {
          if (reply?.status === true && recordOf(reply.message)) {
            dispatch({ type: 'received', payload: { object_type: kind.objectTypes.sending, message: reply.message }, me });
          }
          return;
        }
        if (socket.connected) askForConversation(current);
      });
    },
    [kind, me, connection, askForConversation, dispatch],
  );

  const send = useCallback((message: string) => {
    if (message === '' || message.length > MAX_MESSAGE_LENGTH) return;
    const clientKey = newClientKey();
    const record = { sender_Id: me, reciever_Id: partnerRef.current, message };
    dispatch({ type: 'sent', record, clientKey, connected: connected() });
    emitSend({ ...record, clientKey });
  }, [me, connected, emitSend, dispatch]);

  const resend = useCallback((key: string) => {
    const item = store.getState().items.find((i) => i.key === key);
    if (!item?.pending || item.pending.status !== 'refused') return;
    dispatch({ type: 'resent', key, connected: connected() });
    emitSend({ sender_Id: me, reciever_Id: partnerRef.current, message: item.record.message, clientKey: item.pending.clientKey });
  }, [store, me, connected, emitSend, dispatch]);

  const deleteSelected = useCallback(() => {
    // Only messages the service knows are named; one whose copy has not come back is deleted
    // there once it has. A deletion never names no message at all.
    const ids = selectedMessageIds(store.getState());
    if (ids.length > 0 && me) connection.current?.emit(kind.events.delete, { sender_Id: me, _id: ids });
    dispatch({ type: 'deleteSelected' });
  }, [store, kind, me, connection, dispatch]);

  const loadOlder = useCallback(() => {
    const current = store.getState();
    if (!pages || !current.hasMore || current.loadingOlder || !connection.current) return;
    const before = oldestKnownId(current);
    if (before === null) return;
    dispatch({ type: 'olderRequested' });
    askForConversation(connection.current, before);
  }, [store, pages, connection, askForConversation, dispatch]);

  const toggle = useCallback((key: string) => dispatch({ type: 'toggle', key }), [dispatch]);
  const remove = useCallback((key: string) => dispatch({ type: 'remove', key }), [dispatch]);

  return useMemo(
    () => ({ getState: store.getState, subscribe: store.subscribe, send, resend, remove, toggle, deleteSelected, loadOlder }),
    [store, send, resend, remove, toggle, deleteSelected, loadOlder],
  );
}
