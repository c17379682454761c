import { recordList, recordOf, shownText } from '../kit/shownText';

/** The two blind ids of a continue-chatting question: the asking member and the partner. */
export interface ContinuePair {
  sender: string;
  receiver: string;
}

/**
 * The pair of the first chat-history entry whose `postiveChat` or `postiveRespond` is set, or
 * null when none is (or the answer is no list). An entry without both ids is passed over: an
 * answer could not name whom it is about.
 */
export function continuePairOf(message: unknown): ContinuePair | null {
  for (const entry of recordList(message)) {
    if (entry.postiveChat !== true && entry.postiveRespond !== true) continue;
    const sender = shownText(recordOf(entry.sender_Id)?._id);
    const receiver = shownText(recordOf(entry.reciever_Id)?._id);
    if (sender && receiver) return { sender, receiver };
  }
  return null;
}
