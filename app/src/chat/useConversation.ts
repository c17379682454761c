import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { MAX_MESSAGE_LENGTH, PICTURE_MESSAGE_TEXT, TYPING_SHOWN_MS } from '@velunor/contract';
import { pictureFile } from '../profile/pictureFile';
import { buildForm } from '../service/buildForm';
import {
  UPLOAD_CANCELLED,
  UPLOAD_FAILED,
  uploadWithProgress,
  type Upload,
} from '../service/uploadWithProgress';
import { useAppSelector } from '../shell/store/hooks';
import { checkedValue } from '../service/schemas/fieldSchemas';
import {
  conversationEventSchema,
  marksEventSchema,
  pictureAnswerSchema,
  sendAnswerSchema,
  typingEventSchema,
} from '../service/schemas/conversationSchemas';
import { showToast } from '../shell/toast';
import type { ConversationKind } from './conversationKinds';
import {
  messageIdsOf,
  oldestKnownId,
  selectedMessageIds,
  type ConversationMessage,
  type ConversationState,
} from './conversationReducer';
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

/** A typing event goes out at most once in this time while the member types. */
export const TYPING_SEND_MS = 3000;

/** How long a deletion can be undone before it is sent. */
export const UNDO_DELETION_MS = 5000;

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
  clearSelection(): void;
  /** deletes the selection at once, own messages for both members */
  deleteSelected(): void;
  /**
   * takes the selection off the screen and deletes it after UNDO_DELETION_MS unless undone;
   * `onlyForMe`: own messages are hidden for the member only
   */
  stageDeletion(onlyForMe: boolean): void;
  undoDeletion(): void;
  /** the member types: the partner hears it, at most once in TYPING_SEND_MS */
  typing(): void;
  /** sends the picture at the local address `uri` (direct conversations only), with progress */
  sendPicture(uri: string): void;
  /** stops the picture on its way in the row `key`; the row goes */
  cancelPicture(key: string): void;
  /** asks for the next older page, when there is one and none is on its way */
  loadOlder(): void;
  /**
   * shows `messages`, a copy saved earlier, until the service's first answer replaces them;
   * nothing once the service has answered
   */
  showSaved(messages: ConversationMessage[]): void;
}

/**
 * A piece of the conversation's state, for a component that draws again only when that piece
 * changes: `select` must give the same value for the same state (a field, a count, a flag).
 */
export function useConversationState<T>(
  conversation: Conversation,
  select: (state: ConversationState) => T,
): T {
  return useSyncExternalStore(conversation.subscribe, () => select(conversation.getState()));
}

/**
 * One conversation between `me` and `partner` over a connection of the screen: opens it (and anew
 * when `me` changes), sends the kind's opening events, handles the service's events and
 * refusals, sends, resends and deletes messages, and deletes a message deleted before its id was
 * known once the service's copy is. The state lives outside the screen's render: a change of it
 * draws again only the components that read the changed piece (`useConversationState`).
 */
export function useConversation(
  kind: ConversationKind,
  me: string,
  partner: string,
  pages = false,
  visible = true,
): Conversation {
  const [store] = useState(() => createConversationStore(kind.reducer));
  const dispatch = store.dispatch;
  const partnerRef = useRef(partner);
  partnerRef.current = partner;
  const visibleRef = useRef(visible);
  visibleRef.current = visible;
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const token = useAppSelector((state) => state.loginReducer.token);
  const tokenRef = useRef(token);
  tokenRef.current = token;
  const uploads = useRef(new Map<string, Upload>());
  // A deletion still waiting when the screen goes is sent: declared before the connection, so it
  // runs while the connection is still open.
  const commitRef = useRef<() => void>(() => undefined);
  useEffect(() => () => commitRef.current(), []);

  const askForConversation = useCallback(
    (connection: RealtimeConnection, before?: string) => {
      const peer = partnerRef.current;
      if (!me || !peer) return;
      connection.emit(kind.events.fetch, {
        sender_Id: me,
        reciever_Id: peer,
        ...(pages ? { limit: CONVERSATION_PAGE } : {}),
        ...(pages && before ? { before } : {}),
        // out of sight, the fetch reads nothing: the service marks messages read only while the member sees them
        ...(kind.marks && !visibleRef.current ? { read: false } : {}),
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
      // Every payload is read through its schema here: the model hears checked records only.
      if (me)
        opened.onChecked(kind.incoming, conversationEventSchema, (payload) =>
          dispatch({ type: 'received', payload, me }),
        );
      if (me && kind.marks)
        opened.onChecked(kind.marks.incoming, marksEventSchema, (payload) =>
          dispatch({ type: 'marked', payload }),
        );
      if (me)
        opened.onChecked(kind.typingIncoming, typingEventSchema, ({ sender_Id: from }) => {
          if (from === undefined || from !== partnerRef.current) return;
          dispatch({ type: 'typing', on: true });
          if (typingTimer.current) clearTimeout(typingTimer.current);
          typingTimer.current = setTimeout(() => dispatch({ type: 'typing', on: false }), TYPING_SHOWN_MS);
        });
      opened.onRefused((refusal) =>
        dispatch({
          type: 'refused',
          send:
            refusal.event === kind.events.send || (refusal.event === '' && refusal.clientKey !== undefined),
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

  useEffect(
    () => () => {
      if (typingTimer.current) clearTimeout(typingTimer.current);
    },
    [],
  );

  // The service reads messages only while the conversation is in sight: it hears when that changes.
  const firstVisible = useRef(true);
  useEffect(() => {
    if (firstVisible.current) {
      firstVisible.current = false;
      if (visible) return;
    }
    const peer = partnerRef.current;
    if (kind.marks && me && peer)
      connection.current?.emit(kind.marks.viewing, { sender_Id: me, reciever_Id: peer, visible });
  }, [visible, kind, me, connection]);

  // Messages deleted before their id was known are deleted at the service once their copy is.
  useEffect(() => {
    const flushOutbox = () => {
      const { deletionOutbox: ids, onlyForMe } = store.getState();
      if (ids.length === 0 || !me || !connection.current) return;
      // those deleted only for the member go as such
      const forMe = ids.filter((id) => onlyForMe.includes(id));
      const forBoth = ids.filter((id) => !onlyForMe.includes(id));
      if (forBoth.length > 0) connection.current.emit(kind.events.delete, { sender_Id: me, _id: forBoth });
      if (forMe.length > 0)
        connection.current.emit(kind.events.delete, { sender_Id: me, _id: forMe, onlyForMe: true });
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
  // `SendAnswer`, read through its schema: a malformed one settles nothing.
  const emitSend = useCallback(
    (payload: Record<string, unknown>) => {
      const current = connection.current;
      if (!current || current.closed) return;
      current.ask(kind.events.send, payload, SEND_ANSWER_MS, (error, answer) => {
        if (current.closed) return;
        if (!error) {
          const reply = checkedValue(sendAnswerSchema, answer);
          const stored = reply?.status === true ? reply.message : undefined;
          if (stored)
            dispatch({
              type: 'received',
              payload: { object_type: kind.objectTypes.sending, message: stored },
              me,
            });
          return;
        }
        if (current.socket.connected) askForConversation(current);
      });
    },
    [kind, me, connection, askForConversation, dispatch],
  );

  const typedAt = useRef(-Infinity);
  const typing = useCallback(() => {
    const now = Date.now();
    const peer = partnerRef.current;
    // typing is news only now: nothing is kept for a connection that is down
    if (!me || !peer || now - typedAt.current < TYPING_SEND_MS || !connected()) return;
    typedAt.current = now;
    connection.current?.emit(kind.events.typing, { sender_Id: me, reciever_Id: peer });
  }, [kind, me, connection, connected]);

  const send = useCallback(
    (message: string) => {
      if (message === '' || message.length > MAX_MESSAGE_LENGTH) return;
      // the next key after a send tells the partner again
      typedAt.current = -Infinity;
      const clientKey = newClientKey();
      const record = { sender_Id: me, reciever_Id: partnerRef.current, message };
      dispatch({ type: 'sent', record, clientKey, connected: connected() });
      emitSend({ ...record, clientKey });
    },
    [me, connected, emitSend, dispatch],
  );

  // A picture goes as a form of its own to the service, which answers its stored message; the
  // row shows how much went out and can be cancelled. A refusal (type, size, no match) marks it
  // not sent with the reason.
  const upload = useCallback(
    (uri: string, clientKey: string) => {
      const peer = partnerRef.current;
      void (async () => {
        let form: FormData;
        try {
          form = await buildForm([
            { name: 'reciever_Id', value: peer },
            { name: 'clientKey', value: clientKey },
            { name: 'picture', picture: pictureFile(uri, 'extension') },
          ]);
        } catch {
          dispatch({ type: 'refused', send: true, reason: 'The picture could not be read', clientKey });
          return;
        }
        const sending = uploadWithProgress('/chat/pictures', form, tokenRef.current, (fraction) =>
          dispatch({ type: 'progress', clientKey, fraction }),
        );
        uploads.current.set(clientKey, sending);
        try {
          const { status, body } = await sending.answer;
          const reply = checkedValue(pictureAnswerSchema, body) ?? {};
          const stored = reply.data;
          if (status === 201 && stored)
            dispatch({
              type: 'received',
              payload: { object_type: kind.objectTypes.sending, message: stored },
              me,
            });
          else {
            const reason = reply.message?.trim() ? reply.message : UPLOAD_FAILED;
            dispatch({ type: 'refused', send: true, reason, clientKey });
          }
        } catch (error) {
          if (error instanceof Error && error.message === UPLOAD_CANCELLED)
            dispatch({ type: 'cancelled', clientKey });
          else dispatch({ type: 'refused', send: true, reason: UPLOAD_FAILED, clientKey });
        } finally {
          uploads.current.delete(clientKey);
        }
      })();
    },
    [kind, me, dispatch],
  );

  useEffect(() => {
    const running = uploads.current;
    return () => running.forEach((u) => u.cancel());
  }, []);

  const sendPicture = useCallback(
    (uri: string) => {
      const peer = partnerRef.current;
      if (!me || !peer || uri === '') return;
      const clientKey = newClientKey();
      const record = {
        sender_Id: me,
        reciever_Id: peer,
        message: PICTURE_MESSAGE_TEXT,
        picture: uri,
        localPicture: true,
      };
      dispatch({ type: 'sent', record, clientKey, connected: true });
      upload(uri, clientKey);
    },
    [me, dispatch, upload],
  );

  const cancelPicture = useCallback(
    (key: string) => {
      const item = store.getState().items.find((i) => i.key === key);
      const clientKey = item?.pending?.clientKey;
      if (!clientKey) return;
      const running = uploads.current.get(clientKey);
      if (running) running.cancel();
      else dispatch({ type: 'cancelled', clientKey });
    },
    [store, dispatch],
  );

  const resend = useCallback(
    (key: string) => {
      const item = store.getState().items.find((i) => i.key === key);
      if (!item?.pending || item.pending.status !== 'refused') return;
      if (item.record.localPicture === true && typeof item.record.picture === 'string') {
        dispatch({ type: 'resent', key, connected: true });
        upload(item.record.picture, item.pending.clientKey);
        return;
      }
      dispatch({ type: 'resent', key, connected: connected() });
      emitSend({
        sender_Id: me,
        reciever_Id: partnerRef.current,
        message: item.record.message,
        clientKey: item.pending.clientKey,
      });
    },
    [store, me, connected, emitSend, dispatch, upload],
  );

  const deleteSelected = useCallback(() => {
    // Only messages the service knows are named; one whose copy has not come back is deleted
    // there once it has. A deletion never names no message at all.
    const ids = selectedMessageIds(store.getState());
    if (ids.length > 0 && me) connection.current?.emit(kind.events.delete, { sender_Id: me, _id: ids });
    dispatch({ type: 'deleteSelected' });
  }, [store, kind, me, connection, dispatch]);

  // A staged deletion is sent when its time is up, when another one is staged, and when the
  // screen goes (the member meant it); an undo drops it.
  const undoTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const commitDeletion = useCallback(() => {
    if (undoTimer.current) clearTimeout(undoTimer.current);
    undoTimer.current = null;
    const staged = store.getState().staged;
    if (!staged) return;
    const ids = messageIdsOf(store.getState(), staged.keys);
    if (ids.length > 0 && me)
      connection.current?.emit(kind.events.delete, {
        sender_Id: me,
        _id: ids,
        ...(staged.onlyForMe ? { onlyForMe: true } : {}),
      });
    dispatch({ type: 'commitDeletion' });
  }, [store, kind, me, connection, dispatch]);

  const stageDeletion = useCallback(
    (onlyForMe: boolean) => {
      if (store.getState().selection.length === 0) return;
      commitDeletion();
      dispatch({ type: 'stageDeletion', onlyForMe });
      undoTimer.current = setTimeout(commitDeletion, UNDO_DELETION_MS);
    },
    [store, commitDeletion, dispatch],
  );

  const undoDeletion = useCallback(() => {
    if (undoTimer.current) clearTimeout(undoTimer.current);
    undoTimer.current = null;
    dispatch({ type: 'undoDeletion' });
  }, [dispatch]);

  commitRef.current = commitDeletion;

  const loadOlder = useCallback(() => {
    const current = store.getState();
    if (!pages || !current.hasMore || current.loadingOlder || !connection.current) return;
    const before = oldestKnownId(current);
    if (before === null) return;
    dispatch({ type: 'olderRequested' });
    askForConversation(connection.current, before);
  }, [store, pages, connection, askForConversation, dispatch]);

  const showSaved = useCallback(
    (messages: ConversationMessage[]) => {
      if (messages.length === 0 || store.getState().arrivals > 0) return;
      dispatch({
        type: 'received',
        payload: { object_type: kind.objectTypes.fetching, message: messages },
        me,
      });
    },
    [store, kind, me, dispatch],
  );

  const toggle = useCallback((key: string) => dispatch({ type: 'toggle', key }), [dispatch]);
  const clearSelection = useCallback(() => dispatch({ type: 'clearSelection' }), [dispatch]);
  const remove = useCallback((key: string) => dispatch({ type: 'remove', key }), [dispatch]);

  return useMemo(
    () => ({
      getState: store.getState,
      subscribe: store.subscribe,
      send,
      resend,
      remove,
      toggle,
      clearSelection,
      deleteSelected,
      stageDeletion,
      undoDeletion,
      typing,
      sendPicture,
      cancelPicture,
      loadOlder,
      showSaved,
    }),
    [
      store,
      send,
      resend,
      remove,
      toggle,
      clearSelection,
      deleteSelected,
      stageDeletion,
      undoDeletion,
      typing,
      sendPicture,
      cancelPicture,
      loadOlder,
      showSaved,
    ],
  );
}
