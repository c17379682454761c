/**
 * The member whose conversation is in sight right now, if any: a message push from that member
 * is not shown (the message is on the screen already).
 */
let reading: string | null = null;

export const readingConversation = {
  get current(): string | null {
    return reading;
  },
  /** The conversation with `partner` is in sight; the returned function ends that. */
  enter(partner: string): () => void {
    reading = partner;
    return () => {
      if (reading === partner) reading = null;
    };
  },
};
