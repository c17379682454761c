import type { Socket } from 'socket.io';
import type { EventAnswer } from '@velunor/contract';
import type { AppContext } from '../context';
import { unstorableText } from '../unstorableText';
import { EventReply, ackOf, clientKeyOf, currentReply, refuse } from './refuse';

/**
 * Events of one connection taken but not yet handled (waiting for the member's earlier events or
 * running). Past it an event is refused at once, so one connection holds at most this many
 * payloads in memory however fast it sends.
 */
export const MAX_PENDING_EVENTS = 16;

/** The end of the last event handler of each member, while one is running. */
const lastHandled = new Map<string, Promise<void>>();
/** The events each connection has waiting. */
const pending = new WeakMap<Socket, number>();

export type EventHandler = (payload: unknown, ack: (answer: unknown) => void) => unknown;

/**
 * Registers an event handler through the one path every realtime event takes: a payload with
 * text the databases cannot store is refused before anything runs; a connection with too many
 * events waiting is refused; a failure is logged and refused, never thrown into the process; and
 * an acknowledgement the client asked for is always answered: by the handler, by a refusal, or
 * with `{ status: true }` once the handler is done. A member's events are handled one after
 * another, in the order they arrived, across all their connections, although the handlers wait
 * for the storage.
 */
export function safeHandler(socket: Socket, ctx: AppContext) {
  const member = socket.data.memberId as string;
  return (event: string, fn: EventHandler) => {
    socket.on(event, (...args: unknown[]) => {
      const ack = ackOf(args);
      const payload = ack && args.length === 1 ? undefined : args[0];
      const reply = new EventReply(socket, ack);
      const clientKey = clientKeyOf(payload);
      const problem = unstorableText(payload);
      if (problem) return refuse(socket, { event, message: problem, clientKey }, (a) => reply.answer(a));
      const waiting = pending.get(socket) ?? 0;
      if (waiting >= MAX_PENDING_EVENTS)
        return refuse(
          socket,
          { event, message: 'Too many events waiting, please slow down', clientKey },
          (a) => reply.answer(a),
        );
      pending.set(socket, waiting + 1);
      const handled = (lastHandled.get(member) ?? Promise.resolve())
        .then(() => currentReply.run(reply, () => fn(payload, (answer) => reply.answer(answer))))
        .then(
          () => {
            if (!reply.done) reply.answer({ status: true } satisfies EventAnswer);
          },
          (err: unknown) => {
            ctx.log(`[realtime] ${event} failed: ${err instanceof Error ? err.message : String(err)}`);
            refuse(socket, { event, message: 'Something went wrong', clientKey }, (a) => reply.answer(a));
          },
        )
        .finally(() => {
          pending.set(socket, (pending.get(socket) ?? 1) - 1);
          if (lastHandled.get(member) === handled) lastHandled.delete(member);
        });
      lastHandled.set(member, handled);
    });
  };
}
