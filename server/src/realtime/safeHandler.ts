import type { Socket } from 'socket.io';
import type { AppContext } from '../context';
import { clientKeyOf, refuse } from './conversationChannel';

/** The end of the last event handler of each member, while one is running. */
const lastHandled = new Map<string, Promise<void>>();

/**
 * Runs an event handler so that a failure is logged and refused, never thrown into the process.
 * A member's events are handled one after another, in the order they arrived, across all their
 * connections, although the handlers wait for the storage.
 */
export function safeHandler(socket: Socket, ctx: AppContext) {
  const member = socket.data.memberId as string;
  return (event: string, fn: (payload: unknown, ack?: (answer: unknown) => void) => unknown) => {
    socket.on(event, (payload: unknown, ack?: unknown) => {
      const answer = typeof ack === 'function' ? (ack as (answer: unknown) => void) : undefined;
      const handled = (lastHandled.get(member) ?? Promise.resolve())
        .then(() => fn(payload, answer))
        .then(
          () => undefined,
          (err: unknown) => {
            ctx.log(`[realtime] ${event} failed: ${err instanceof Error ? err.message : String(err)}`);
            refuse(socket, { event, message: 'Something went wrong', clientKey: clientKeyOf(payload) });
          },
        )
        .finally(() => {
          if (lastHandled.get(member) === handled) lastHandled.delete(member);
        });
      lastHandled.set(member, handled);
    });
  };
}
