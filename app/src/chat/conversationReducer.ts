import { ChatObjectTypes } from '@velunor/contract';
import type { InferOutput } from 'valibot';
import type { conversationEventSchema, marksEventSchema } from '../service/schemas/conversationSchemas';

/** A message as the conversation holds it: every field may be missing in what the service sent. */
export interface ConversationMessage {
  _id?: string;
  sender_Id?: string;
  reciever_Id?: string;
  message?: string;
  createdAt?: string;
  deliever?: boolean;
  clientKey?: string;
  /** when the addressee read it; absent or null while unread */
  readAt?: string | null;
  /** a picture message: the service path of its picture */
  picture?: string;
  [field: string]: unknown;
}

/**
 * Where a message sent from this device stands until the service's copy is known:
 * "sending" went out on a live connection, "waiting" was sent while the connection was down
 * (the realtime client sends it once it is back), "refused" was refused by the service.
 */
export type SendStatus = 'sending' | 'waiting' | 'refused';

export interface PendingSend {
  /** the key sent with the message; the service echoes it in its copy and in a refusal */
  clientKey: string;
  status: SendStatus;
  /** the service's reason, for a refused message */
  reason?: string;
  /** a picture on its way: how much of it went out, 0 to 1 */
  progress?: number;
}

/**
 * One row of the conversation. `key` is the message's `_id`, or a key of this screen for a
 * message that has none (one sent from this device whose copy the service has not sent back).
 */
export interface ConversationItem {
  key: string;
  record: ConversationMessage;
  /** set while the message is one sent from this device that the service has not confirmed */
  pending?: PendingSend;
}

export interface ConversationState {
  items: ConversationItem[];
  /** keys of the selected rows, in the order of selection */
  selection: string[];
  /** counts every conversation event received; the view scrolls to its end when it changes */
  arrivals: number;
  /** next number for a fetched row without `_id` */
  nextLocal: number;
  /** client keys of messages deleted before the service's copy was known */
  deletedKeys: string[];
  /** ids deleted on this screen: a page that still lists one (sent before the deletion landed) does not bring it back */
  deletedIds: string[];
  /** ids of service copies of messages deleted before their id was known; the screen sends their deletion */
  deletionOutbox: string[];
  /** client keys (and then ids) of own messages deleted before their id was known, only for the member */
  onlyForMe: string[];
  /** the service has older messages than the first one shown */
  hasMore: boolean;
  /** an older page has been asked for and not yet answered */
  loadingOlder: boolean;
  /** a refusal that no shown message answers for: shown once by the screen, `seq` counts them */
  notice: { seq: number; text: string } | null;
  /** the partner is typing (shown until a few seconds after the last typing event, or their message) */
  partnerTyping: boolean;
  /** rows taken off the screen by a deletion that can still be undone; sent when it is committed */
  staged: StagedDeletion | null;
}

export interface StagedDeletion {
  keys: string[];
  /** own messages are hidden for the member only, not deleted for both */
  onlyForMe: boolean;
}

/** A conversation event of the service, as its schema checked it. */
export type ConversationEvent = InferOutput<typeof conversationEventSchema>;

/** The service's marks of own messages, as their schema checked them. */
export type MessageMarks = InferOutput<typeof marksEventSchema>;

export type ConversationAction =
  /** a conversation event of the service; `me` is the signed-in member's id (or blind id) */
  | { type: 'received'; payload: ConversationEvent; me?: string }
  /** a message sent from this device; `connected` tells whether the connection was up */
  | { type: 'sent'; record: ConversationMessage; clientKey: string; connected: boolean }
  /** the service refused an event; `send` when it was a sending event */
  | { type: 'refused'; send: boolean; reason: string; clientKey?: string }
  /** a refused message sent again */
  | { type: 'resent'; key: string; connected: boolean }
  /** a refused message taken off the screen */
  | { type: 'remove'; key: string }
  | { type: 'toggle'; key: string }
  | { type: 'deleteSelected' }
  /** the ids of the deletion outbox went out */
  | { type: 'outboxSent'; ids: string[] }
  | { type: 'olderRequested' }
  | { type: 'clearSelection' }
  /** how much of a picture sent from this device went out */
  | { type: 'progress'; clientKey: string; fraction: number }
  /** a picture on its way was cancelled: its row goes */
  | { type: 'cancelled'; clientKey: string }
  /** the partner types (`on`), or stopped a while ago */
  | { type: 'typing'; on: boolean }
  /** the service's marks of own messages (delivered, read) */
  | { type: 'marked'; payload: MessageMarks }
  /** the selection leaves the screen; the deletion waits for `commitDeletion` or `undoDeletion` */
  | { type: 'stageDeletion'; onlyForMe: boolean }
  | { type: 'undoDeletion' }
  | { type: 'commitDeletion' };

export const initialConversation: ConversationState = {
  items: [],
  selection: [],
  arrivals: 0,
  nextLocal: 0,
  deletedKeys: [],
  onlyForMe: [],
  deletedIds: [],
  deletionOutbox: [],
  hasMore: false,
  loadingOlder: false,
  notice: null,
  partnerTyping: false,
  staged: null,
};

/** The `object_type` values of one kind of conversation. */
export interface ConversationObjectTypes {
  fetching: string;
  sending: string;
}

const LOCAL_PREFIX = 'local:';
const PENDING_PREFIX = 'send:';

// Records come checked by their schema (service copies) or from this device: a field is of its
// kind or missing.
function idOf(record: ConversationMessage): string | null {
  return record._id ? record._id : null;
}

function keyOfRecord(record: ConversationMessage): string | null {
  return record.clientKey ? record.clientKey : null;
}

/** The row key of a message sent from this device under `clientKey`. */
export function pendingKey(clientKey: string): string {
  return `${PENDING_PREFIX}${clientKey}`;
}

const unconfirmed = (item: ConversationItem) =>
  item.pending !== undefined && item.pending.status !== 'refused';

/**
 * Which pending row a copy of the service answers for: the one with its client key; for a
 * service that echoes no key, the oldest unconfirmed own row with the same text.
 */
function matchPending(
  record: ConversationMessage,
  pending: ConversationItem[],
  taken: Set<string>,
  me?: string,
): ConversationItem | null {
  const key = keyOfRecord(record);
  if (key !== null) return pending.find((p) => p.pending!.clientKey === key && !taken.has(p.key)) ?? null;
  if (!me || record.sender_Id !== me) return null;
  return (
    pending.find((p) => unconfirmed(p) && !taken.has(p.key) && p.record.message === record.message) ?? null
  );
}

/** Rows for a fetched list: each `_id` once, none deleted on this screen. */
function rowsOf(
  list: ConversationMessage[],
  state: ConversationState,
): { rows: ConversationItem[]; nextLocal: number } {
  const seen = new Set<string>();
  const gone = new Set(state.deletedIds);
  const rows: ConversationItem[] = [];
  let nextLocal = state.nextLocal;
  for (const record of list) {
    const id = idOf(record);
    if (id !== null) {
      if (seen.has(id) || gone.has(id)) continue;
      seen.add(id);
      rows.push({ key: id, record });
    } else {
      rows.push({ key: `${LOCAL_PREFIX}${nextLocal++}`, record });
    }
  }
  return { rows, nextLocal };
}

/** Keeps the selection of rows still listed, with rows that changed key followed to their new key. */
function followSelection(
  selection: string[],
  items: ConversationItem[],
  renamed: Map<string, string>,
): string[] {
  const keys = new Set(items.map((i) => i.key));
  const next = selection.map((k) => renamed.get(k) ?? k).filter((k) => keys.has(k));
  return next.length === selection.length && next.every((k, i) => k === selection[i]) ? selection : next;
}

/**
 * Settles the pending rows against copies of the service: a copy that answers for a pending row
 * takes its place (or, when the row was deleted meanwhile, goes to the deletion outbox).
 */
function settle(
  state: ConversationState,
  copies: ConversationItem[],
  me: string | undefined,
): {
  copies: ConversationItem[];
  pending: ConversationItem[];
  renamed: Map<string, string>;
  deletedKeys: string[];
  outbox: string[];
  deletedIds: string[];
  onlyForMe: string[];
} {
  const pending = state.items.filter((i) => i.pending !== undefined);
  const taken = new Set<string>();
  const renamed = new Map<string, string>();
  const deleted = new Set(state.deletedKeys);
  const outbox = [...state.deletionOutbox];
  const forMe = new Set(state.onlyForMe);
  let forMeChanged = false;
  const kept: ConversationItem[] = [];
  for (const copy of copies) {
    const key = keyOfRecord(copy.record);
    const id = idOf(copy.record);
    if (key !== null && deleted.has(key)) {
      deleted.delete(key);
      if (id !== null) outbox.push(id);
      // deleted only for the member: so is the copy's id
      if (forMe.delete(key)) {
        if (id !== null) forMe.add(id);
        forMeChanged = true;
      }
      continue;
    }
    const match = matchPending(copy.record, pending, taken, me);
    if (match) {
      taken.add(match.key);
      renamed.set(match.key, copy.key);
    }
    kept.push(copy);
  }
  const gone = outbox.slice(state.deletionOutbox.length);
  return {
    copies: kept,
    pending: pending.filter((p) => !taken.has(p.key)),
    renamed,
    deletedKeys: deleted.size === state.deletedKeys.length ? state.deletedKeys : [...deleted],
    outbox: gone.length === 0 ? state.deletionOutbox : outbox,
    // ids on their way to the outbox count as deleted at once, so no later page brings them back
    deletedIds: gone.length === 0 ? state.deletedIds : [...state.deletedIds, ...gone],
    onlyForMe: forMeChanged ? [...forMe] : state.onlyForMe,
  };
}

function fetchedPage(
  state: ConversationState,
  event: ConversationEvent,
  me: string | undefined,
  arrivals: number,
): ConversationState {
  // a page whose message is no list (one record, or nothing) empties the conversation
  const { rows, nextLocal } = rowsOf(Array.isArray(event.message) ? event.message : [], state);
  const older = Boolean(event.before);
  // An older page goes in front of what is shown, without the messages shown already. The newest
  // page replaces the conversation; messages of this device that the service has not confirmed
  // stay at its end.
  const shown = new Set(state.items.map((i) => i.key));
  const s = settle(state, older ? rows.filter((r) => !shown.has(r.key)) : rows, me);
  const items = older
    ? [...s.copies, ...state.items.filter((i) => !s.renamed.has(i.key))]
    : [...s.copies, ...s.pending];
  return {
    ...state,
    items,
    selection: followSelection(state.selection, items, s.renamed),
    // an older page is read further up: the list stays where the member is
    arrivals: older ? state.arrivals : arrivals,
    nextLocal,
    hasMore: event.hasMore === true,
    loadingOlder: false,
    deletedKeys: s.deletedKeys,
    deletionOutbox: s.outbox,
    deletedIds: s.deletedIds,
    onlyForMe: s.onlyForMe,
  };
}

function delivered(
  state: ConversationState,
  record: ConversationMessage | undefined,
  me: string | undefined,
  arrivals: number,
): ConversationState {
  if (!record) return { ...state, arrivals };
  const id = idOf(record);
  // A message already shown (delivered twice around a reconnection) or deleted here is not listed again.
  if (id !== null && (state.items.some((i) => i.key === id) || state.deletedIds.includes(id)))
    return { ...state, arrivals };
  const copy: ConversationItem = { key: id ?? `${LOCAL_PREFIX}${state.nextLocal}`, record };
  const nextLocal = id === null ? state.nextLocal + 1 : state.nextLocal;
  const s = settle(state, [copy], me);
  if (s.copies.length === 0)
    return {
      ...state,
      arrivals,
      nextLocal,
      deletedKeys: s.deletedKeys,
      deletionOutbox: s.outbox,
      deletedIds: s.deletedIds,
      onlyForMe: s.onlyForMe,
    };
  const [renamedFrom] = [...s.renamed.keys()];
  // The service's copy of a message sent from here takes the place of the pending row.
  const items =
    renamedFrom !== undefined
      ? state.items.map((i) => (i.key === renamedFrom ? copy : i))
      : [...state.items, copy];
  return {
    ...state,
    items,
    selection: followSelection(state.selection, items, s.renamed),
    arrivals,
    nextLocal,
  };
}

function refused(
  state: ConversationState,
  action: Extract<ConversationAction, { type: 'refused' }>,
): ConversationState {
  const notice = (text: string) => ({ ...state, notice: { seq: (state.notice?.seq ?? 0) + 1, text } });
  if (!action.send) return notice(action.reason);
  const key = action.clientKey;
  if (key !== undefined && state.deletedKeys.includes(key)) {
    // Refused after it was deleted here: nothing is left to show or to delete.
    return { ...state, deletedKeys: state.deletedKeys.filter((k) => k !== key) };
  }
  // The row of the refused send: by its key; for a service that echoes none, the oldest one
  // not yet confirmed (the service answers sends in the order they were sent).
  const target =
    key !== undefined
      ? state.items.find((i) => i.pending?.clientKey === key && unconfirmed(i))
      : state.items.find(unconfirmed);
  if (!target) return notice(action.reason);
  return {
    ...state,
    items: state.items.map((i) =>
      i === target
        ? { ...i, pending: { clientKey: i.pending!.clientKey, status: 'refused', reason: action.reason } }
        : i,
    ),
  };
}

/**
 * Takes the rows of `keys` off the conversation for good: their ids count as deleted (a later
 * page does not bring them back), and a message whose copy the service has not sent back yet is
 * deleted there once it is known.
 */
function deleteKeys(state: ConversationState, keys: string[], onlyForMe = false): ConversationState {
  const chosen = new Set(keys);
  const removed = state.items.filter((i) => chosen.has(i.key));
  if (removed.length === 0) return state;
  const ids = removed
    .map((i) => (i.pending ? null : idOf(i.record)))
    .filter((id): id is string => id !== null);
  const pendingKeys = removed.filter(unconfirmed).map((i) => i.pending!.clientKey);
  return {
    ...state,
    items: state.items.filter((i) => !chosen.has(i.key)),
    selection: state.selection.filter((k) => !chosen.has(k)),
    deletedIds: ids.length ? [...state.deletedIds, ...ids] : state.deletedIds,
    deletedKeys: pendingKeys.length ? [...state.deletedKeys, ...pendingKeys] : state.deletedKeys,
    onlyForMe: onlyForMe && pendingKeys.length ? [...state.onlyForMe, ...pendingKeys] : state.onlyForMe,
  };
}

/** Own messages take the service's marks: delivered, and when they were read. */
function marked(state: ConversationState, payload: MessageMarks): ConversationState {
  const byId = new Map(payload.marks.map((mark) => [mark._id, mark]));
  if (byId.size === 0) return state;
  let changed = false;
  const items = state.items.map((item) => {
    const mark = item.pending ? undefined : byId.get(item.key);
    if (!mark) return item;
    const readAt = mark.readAt ? mark.readAt : item.record.readAt;
    const deliever = mark.deliever === true || readAt ? true : item.record.deliever;
    if (deliever === item.record.deliever && readAt === item.record.readAt) return item;
    changed = true;
    return { ...item, record: { ...item.record, deliever, ...(readAt ? { readAt } : {}) } };
  });
  return changed ? { ...state, items } : state;
}

/** The conversation model of one kind of conversation (direct or blind), by its `object_type` values. */
export function createConversationReducer(types: ConversationObjectTypes) {
  return function reduce(state: ConversationState, action: ConversationAction): ConversationState {
    switch (action.type) {
      case 'received': {
        const arrivals = state.arrivals + 1;
        const event = action.payload;
        if (event.object_type === types.fetching) return fetchedPage(state, event, action.me, arrivals);
        if (event.object_type === types.sending) {
          // one message: a list in its place is none
          const message = Array.isArray(event.message) ? undefined : event.message;
          const next = delivered(state, message, action.me, arrivals);
          // the partner's message ends their typing
          const from = message?.sender_Id;
          return next.partnerTyping && from !== undefined && from !== action.me
            ? { ...next, partnerTyping: false }
            : next;
        }
        return { ...state, arrivals };
      }
      case 'sent': {
        const pending: PendingSend = {
          clientKey: action.clientKey,
          status: action.connected ? 'sending' : 'waiting',
        };
        return {
          ...state,
          items: [
            ...state.items,
            {
              key: pendingKey(action.clientKey),
              record: { ...action.record, clientKey: action.clientKey },
              pending,
            },
          ],
        };
      }
      case 'refused':
        return refused(state, action);
      case 'resent': {
        const item = state.items.find((i) => i.key === action.key);
        if (!item?.pending || item.pending.status !== 'refused') return state;
        const again: ConversationItem = {
          ...item,
          pending: { clientKey: item.pending.clientKey, status: action.connected ? 'sending' : 'waiting' },
        };
        // Sent again, it is the newest message.
        return { ...state, items: [...state.items.filter((i) => i !== item), again] };
      }
      case 'remove': {
        const items = state.items.filter((i) => !(i.key === action.key && i.pending?.status === 'refused'));
        if (items.length === state.items.length) return state;
        return { ...state, items, selection: state.selection.filter((k) => k !== action.key) };
      }
      case 'toggle': {
        const selected = state.selection.includes(action.key);
        if (!selected && !state.items.some((i) => i.key === action.key)) return state;
        return {
          ...state,
          selection: selected
            ? state.selection.filter((k) => k !== action.key)
            : [...state.selection, action.key],
        };
      }
      case 'deleteSelected':
        return state.selection.length === 0
          ? state
          : { ...deleteKeys(state, state.selection), selection: [] };
      case 'progress': {
        const item = state.items.find((i) => i.pending?.clientKey === action.clientKey && unconfirmed(i));
        if (!item || item.pending!.progress === action.fraction) return state;
        return {
          ...state,
          items: state.items.map((i) =>
            i === item ? { ...i, pending: { ...i.pending!, progress: action.fraction } } : i,
          ),
        };
      }
      case 'cancelled': {
        const items = state.items.filter((i) => !(i.pending?.clientKey === action.clientKey));
        if (items.length === state.items.length) return state;
        return { ...state, items, selection: state.selection.filter((k) => items.some((i) => i.key === k)) };
      }
      case 'clearSelection':
        return state.selection.length === 0 ? state : { ...state, selection: [] };
      case 'typing':
        return state.partnerTyping === action.on ? state : { ...state, partnerTyping: action.on };
      case 'marked':
        return marked(state, action.payload);
      case 'stageDeletion': {
        if (state.selection.length === 0) return state;
        // one deletion waits at a time: an earlier one is committed first
        const base = state.staged
          ? { ...deleteKeys(state, state.staged.keys, state.staged.onlyForMe), staged: null }
          : state;
        const keys = state.selection.filter((k) => base.items.some((i) => i.key === k));
        return { ...base, selection: [], staged: keys.length ? { keys, onlyForMe: action.onlyForMe } : null };
      }
      case 'undoDeletion':
        return state.staged ? { ...state, staged: null } : state;
      case 'commitDeletion':
        return state.staged
          ? { ...deleteKeys(state, state.staged.keys, state.staged.onlyForMe), staged: null }
          : state;
      case 'outboxSent': {
        const sent = new Set(action.ids);
        return {
          ...state,
          deletionOutbox: state.deletionOutbox.filter((id) => !sent.has(id)),
          onlyForMe: state.onlyForMe.some((k) => sent.has(k))
            ? state.onlyForMe.filter((k) => !sent.has(k))
            : state.onlyForMe,
        };
      }
      case 'olderRequested':
        return state.loadingOlder ? state : { ...state, loadingOlder: true };
    }
  };
}

/** The model of a direct conversation. */
export const conversationReducer = createConversationReducer({
  fetching: ChatObjectTypes.Fetching,
  sending: ChatObjectTypes.Sending,
});

/** The `_id`s of the selected messages that the service knows, in the order of selection. */
export function selectedMessageIds(state: ConversationState): string[] {
  return messageIdsOf(state, state.selection);
}

/** The `_id`s of the rows of `keys` that the service knows, in that order. */
export function messageIdsOf(state: ConversationState, keys: string[]): string[] {
  const byKey = new Map(state.items.map((i) => [i.key, i]));
  const ids: string[] = [];
  for (const key of keys) {
    const item = byKey.get(key);
    const id = item && !item.pending ? idOf(item.record) : null;
    if (id !== null) ids.push(id);
  }
  return ids;
}

/** The id of the oldest message shown that the service knows: where the next older page ends. */
export function oldestKnownId(state: ConversationState): string | null {
  for (const item of state.items) {
    const id = item.pending ? null : idOf(item.record);
    if (id !== null) return id;
  }
  return null;
}
