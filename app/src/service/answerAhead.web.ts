import type { PlatformFace } from '../shell/platform/PlatformFace';
import type { AnswerAhead, CallAhead, SentAhead } from './answerAhead';

// The page's inline lines (e2e/firstPaint/firstPaintScript.ts) send the requests a signed-in start
// opens with while the client's code is still on its way, and keep each answer under this name
// until the client asks for it. The page hands a request over only to a call that matches it in
// method, address, body and bearer token, and only once; it never shows the token it used.
const TAKER = 'velunorAnswerAhead';

type PageTaker = (method: string, url: string, bearer: string, body: string | null) => unknown;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function answerOf(value: unknown): AnswerAhead {
  if (!isRecord(value) || typeof value.status !== 'number' || typeof value.text !== 'string') {
    throw new Error('the page kept no answer for this request');
  }
  return { status: value.status, text: value.text };
}

/** The request the page sent ahead for exactly this call, handed over once; null when it sent none. */
export function answerAhead(call: CallAhead): SentAhead | null {
  const take =
    typeof window !== 'undefined' ? (window as unknown as Record<string, unknown>)[TAKER] : undefined;
  if (typeof take !== 'function') return null;
  let sent: unknown;
  try {
    sent = (take as PageTaker)(call.method, call.url, call.bearer, call.body ?? null);
  } catch {
    return null;
  }
  if (
    !isRecord(sent) ||
    typeof sent.startedAt !== 'number' ||
    !isRecord(sent.answer) ||
    typeof sent.answer.then !== 'function'
  ) {
    return null;
  }
  return {
    startedAt: sent.startedAt,
    answer: Promise.resolve(sent.answer as unknown as PromiseLike<unknown>).then(answerOf),
  };
}

// Held to its face, answerAhead.ts: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./answerAhead'), typeof import('./answerAhead.web')>;
