import { useCallback, useEffect, useRef } from 'react';
import { BlindEvents, type UserIdsPayload } from '@velunor/contract';
import { useRealtimeConnection } from '../chat/useRealtimeConnection';
import { deckReplyKind, type DeckReplyKind } from './deckReplyKind';
import { blindReplyEventSchema } from '../service/schemas/eventSchemas';

/** How long a right swipe waits for its own match-history answer. */
export const MATCH_REPLY_WAIT_MS = 5000;

type DeckIncoming = { [BlindEvents.NewMessages1]: (payload: unknown) => void };
type DeckOutgoing = {
  [BlindEvents.OneToManyUsersChatHistorys]: (payload: UserIdsPayload) => void;
  [BlindEvents.UserMatchedHistory]: (payload: UserIdsPayload) => void;
};

/** A question sent on the deck connection and not answered yet, oldest first. */
interface Waiting {
  kind: DeckReplyKind;
  /** receives the match history; gone once the question has timed out */
  answer?: (message: unknown) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * The blind deck's own connection (opened anew when the blind id changes). With a known blind id
 * it asks for the chat history at once and hands each chat-history answer to `onChatHistory`.
 * `askMatches(decide)` asks for the member's blind matches and calls `decide` with this
 * question's own answer, or, when none comes within 5 s, with the latest match history known
 * (undefined when none). Answers are told apart by their shape, never by what was asked before.
 */
export function useBlindDeckConnection(blindId: string | null, onChatHistory: (message: unknown) => void) {
  const waiting = useRef<Waiting[]>([]);
  const latestMatches = useRef<unknown>(undefined);
  const chatHistory = useRef(onChatHistory);
  chatHistory.current = onChatHistory;

  const forget = useCallback(() => {
    for (const w of waiting.current) if (w.timer) clearTimeout(w.timer);
    waiting.current = [];
  }, []);

  const connection = useRealtimeConnection<DeckIncoming, DeckOutgoing>(
    { transport: 'websocket', withCredentials: true, label: 'blind deck' },
    (open) => {
      forget();
      // Idle until the blind id is known: nothing is sent and nothing is read.
      if (!blindId) return;
      open.onChecked(BlindEvents.NewMessages1, blindReplyEventSchema, (payload) => {
        const { message } = payload;
        const kind = deckReplyKind(message, waiting.current[0]?.kind);
        if (!kind) return;
        const at = waiting.current.findIndex((w) => w.kind === kind);
        const answered = at >= 0 ? waiting.current.splice(at, 1)[0] : undefined;
        if (answered?.timer) clearTimeout(answered.timer);
        if (kind === 'chatHistory') {
          chatHistory.current(message);
        } else {
          latestMatches.current = message;
          answered?.answer?.(message);
        }
      });
      waiting.current.push({ kind: 'chatHistory' });
      open.emit(BlindEvents.OneToManyUsersChatHistorys, { userIds: blindId });
    },
    [blindId],
  );

  useEffect(() => forget, [forget]);

  const askMatches = useCallback(
    (decide: (matches: unknown) => void) => {
      const open = connection.current;
      if (!blindId || !open || open.closed) {
        decide(latestMatches.current);
        return;
      }
      const question: Waiting = { kind: 'matchHistory', answer: decide };
      question.timer = setTimeout(() => {
        // The question stays in line, so that its late answer is not taken for a later one's.
        question.answer = undefined;
        question.timer = undefined;
        decide(latestMatches.current);
      }, MATCH_REPLY_WAIT_MS);
      waiting.current.push(question);
      open.emit(BlindEvents.UserMatchedHistory, { userIds: blindId });
    },
    [blindId, connection],
  );

  return { askMatches };
}
