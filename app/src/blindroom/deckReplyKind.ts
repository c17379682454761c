import { BLIND_MATCH_LIMIT, BLIND_MATCH_LIMIT_TEXT } from '@velunor/contract';
import { recordOf } from '../kit/shownText';

/** The two answers the deck connection receives, both as "new_messages1". */
export type DeckReplyKind = 'chatHistory' | 'matchHistory';

/** A chat-history entry names both members as records, or carries one of the two answer flags. */
function isChatHistoryEntry(value: unknown): boolean {
  const entry = recordOf(value);
  if (!entry) return false;
  return (
    'postiveChat' in entry ||
    'postiveRespond' in entry ||
    (recordOf(entry.sender_Id) !== undefined && recordOf(entry.reciever_Id) !== undefined)
  );
}

/**
 * Which answer a "new_messages1" `message` of the deck connection is, told by its shape: a text
 * is the match history (the limit text), a list of chat-history entries the chat history, any
 * other list the member's blind matches. An empty list fits both; it answers `oldestWaiting`, the
 * older of the questions still open (the service answers in the order asked). Anything else is
 * no answer (null).
 */
export function deckReplyKind(
  message: unknown,
  oldestWaiting: DeckReplyKind | undefined,
): DeckReplyKind | null {
  if (typeof message === 'string') return 'matchHistory';
  if (!Array.isArray(message)) return null;
  if (message.length === 0) return oldestWaiting ?? null;
  return message.some(isChatHistoryEntry) ? 'chatHistory' : 'matchHistory';
}

/**
 * Whether a match-history answer blocks a further blind match: the limit text, or a list of as
 * many matches as the limit or more.
 */
export function matchLimitReached(message: unknown): boolean {
  if (typeof message === 'string') return message.trim() === BLIND_MATCH_LIMIT_TEXT;
  return Array.isArray(message) && message.length >= BLIND_MATCH_LIMIT;
}
