import { AsyncLocalStorage } from 'node:async_hooks';
import type { Socket } from 'socket.io';
import { ChatEvents } from '@velunor/contract';
import type { EventAnswer } from '@velunor/contract';

/** Longest `clientKey` a send may carry. */
export const MAX_CLIENT_KEY_LENGTH = 64;

export interface Refusal {
  event: string;
  message: string;
  clientKey?: string;
}

/** The acknowledgement of one incoming event; answered once, later answers are dropped. */
export class EventReply {
  private answered = false;

  constructor(
    readonly socket: Socket,
    private readonly ack: ((answer: unknown) => void) | undefined,
  ) {}

  /** Answers the acknowledgement, when the client asked for one and nothing answered it yet. */
  answer(value: unknown): void {
    if (this.answered) return;
    this.answered = true;
    this.ack?.(value);
  }

  get done(): boolean {
    return this.answered;
  }
}

/** The reply of the event whose handler is running (across its awaits). */
export const currentReply = new AsyncLocalStorage<EventReply>();

/** The acknowledgement callback of an incoming packet's arguments, when it has one. */
export function ackOf(args: unknown[]): ((answer: unknown) => void) | undefined {
  const last = args[args.length - 1];
  return typeof last === 'function' ? (last as (answer: unknown) => void) : undefined;
}

/**
 * Refuses an event: "event_refused" on the connection and, when the event asked for an
 * acknowledgement, a refusal as its answer. Inside a handler the running event's acknowledgement
 * is found by itself; before the handlers (limits, session checks) the packet's is passed.
 */
export function refuse(socket: Socket, refusal: Refusal, ack?: (answer: unknown) => void): void {
  socket.emit(ChatEvents.Refused, refusal);
  const answer: EventAnswer = { status: false, message: refusal.message };
  if (refusal.clientKey !== undefined) answer.clientKey = refusal.clientKey;
  if (ack) return ack(answer);
  const reply = currentReply.getStore();
  if (reply && reply.socket === socket) reply.answer(answer);
}

/** The `clientKey` of a payload when it is a usable one. */
export function clientKeyOf(payload: unknown): string | undefined {
  const key =
    payload && typeof payload === 'object' ? (payload as Record<string, unknown>).clientKey : undefined;
  return typeof key === 'string' && key.length > 0 && key.length <= MAX_CLIENT_KEY_LENGTH ? key : undefined;
}
