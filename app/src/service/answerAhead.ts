/** What the page's request asked for ahead of the client gave: its status and its body's text. */
export interface AnswerAhead {
  status: number;
  text: string;
}

/** A request exactly as the client would send it. */
export interface CallAhead {
  method: string;
  url: string;
  /** the token of its bearer header */
  bearer: string;
  /** the JSON text of its body, if it has one */
  body: string | undefined;
}

/** A request the page sent before the client ran, with when it went out (ms since the epoch). */
export interface SentAhead {
  startedAt: number;
  answer: Promise<AnswerAhead>;
}

/**
 * The request the page sent ahead for exactly this call, handed over once (see answerAhead.web.ts).
 * A phone has no such page: never one.
 */
export function answerAhead(_call: CallAhead): SentAhead | null {
  return null;
}
