import { ChatObjectTypes } from '@velunor/contract';

/** A message as the conversation holds it: every field may be missing in what the service sent. */
export interface ConversationMessage {
  _id?: string;
  sender_Id?: string;
  reciever_Id?: string;
  message?: string;
  createdAt?: string;
  deliever?: boolean;
  [field: string]: unknown;
}

/**
 * One row of the conversation. `key` is the message's `_id`, or a key of this screen for a
 * message that has none yet (one sent from this device before the next fetch), so that each row
 * can be told apart, selected and removed on its own.
 */
export interface ConversationItem {
  key: string;
  record: ConversationMessage;
}

export interface ConversationState {
  items: ConversationItem[];
  /** keys of the selected rows, in the order of selection */
  selection: string[];
  /** counts every "new_messages" received; the view scrolls to its end when it changes */
  arrivals: number;
  /** next number for a row without `_id` */
  nextLocal: number;
}

export type ConversationAction =
  | { type: 'received'; payload: unknown }
  | { type: 'sent'; record: ConversationMessage }
  | { type: 'toggle'; key: string }
  | { type: 'deleteSelected' };

export const initialConversation: ConversationState = { items: [], selection: [], arrivals: 0, nextLocal: 0 };

const LOCAL_PREFIX = 'local:';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function idOf(record: ConversationMessage): string | null {
  return typeof record._id === 'string' && record._id !== '' ? record._id : null;
}

/** Rows for a fetched list: records only, each `_id` once. */
function itemsOf(list: unknown[], state: ConversationState): { items: ConversationItem[]; nextLocal: number } {
  const seen = new Set<string>();
  const items: ConversationItem[] = [];
  let nextLocal = state.nextLocal;
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const record = entry as ConversationMessage;
    const id = idOf(record);
    if (id !== null) {
      if (seen.has(id)) continue;
      seen.add(id);
      items.push({ key: id, record });
    } else {
      items.push({ key: `${LOCAL_PREFIX}${nextLocal++}`, record });
    }
  }
  return { items, nextLocal };
}

function received(state: ConversationState, payload: unknown): ConversationState {
  const arrivals = state.arrivals + 1;
  const event = isRecord(payload) ? payload : {};
  if (event.object_type === ChatObjectTypes.Fetching) {
    const { items, nextLocal } = itemsOf(Array.isArray(event.message) ? event.message : [], state);
    const keys = new Set(items.map((i) => i.key));
    const selection = state.selection.filter((k) => keys.has(k));
    return { items, selection: selection.length === state.selection.length ? state.selection : selection, arrivals, nextLocal };
  }
  if (event.object_type === ChatObjectTypes.Sending) {
    if (!isRecord(event.message)) return { ...state, arrivals };
    const record = event.message as ConversationMessage;
    const id = idOf(record);
    // A message already shown (delivered twice around a reconnection) is not listed again.
    if (id !== null && state.items.some((i) => i.key === id)) return { ...state, arrivals };
    const key = id ?? `${LOCAL_PREFIX}${state.nextLocal}`;
    return {
      ...state,
      items: [...state.items, { key, record }],
      arrivals,
      nextLocal: id === null ? state.nextLocal + 1 : state.nextLocal,
    };
  }
  return { ...state, arrivals };
}

export function conversationReducer(state: ConversationState, action: ConversationAction): ConversationState {
  switch (action.type) {
    case 'received':
      return received(state, action.payload);
    case 'sent':
      return {
        ...state,
        items: [...state.items, { key: `${LOCAL_PREFIX}${state.nextLocal}`, record: action.record }],
        nextLocal: state.nextLocal + 1,
      };
    case 'toggle': {
      const selected = state.selection.includes(action.key);
      if (!selected && !state.items.some((i) => i.key === action.key)) return state;
      return {
        ...state,
        selection: selected ? state.selection.filter((k) => k !== action.key) : [...state.selection, action.key],
      };
    }
    case 'deleteSelected': {
      if (state.selection.length === 0) return state;
      const chosen = new Set(state.selection);
      return { ...state, items: state.items.filter((i) => !chosen.has(i.key)), selection: [] };
    }
  }
}

/** The `_id`s of the selected messages that the service knows, in the order of selection. */
export function selectedMessageIds(state: ConversationState): string[] {
  const byKey = new Map(state.items.map((i) => [i.key, i.record]));
  const ids: string[] = [];
  for (const key of state.selection) {
    const record = byKey.get(key);
    const id = record ? idOf(record) : null;
    if (id !== null) ids.push(id);
  }
  return ids;
}
