import type { Socket } from 'socket.io';
import type { AppContext } from '../context';
import { clientKeyOf, refuse } from './conversationChannel';

/** Runs an event handler so that a failure is logged and refused, never thrown into the process. */
export function safeHandler(socket: Socket, ctx: AppContext) {
  return (event: string, fn: (payload: unknown, ack?: (answer: unknown) => void) => unknown) => {
    socket.on(event, (payload: unknown, ack?: unknown) => {
      const answer = typeof ack === 'function' ? (ack as (answer: unknown) => void) : undefined;
      Promise.resolve()
        .then(() => fn(payload, answer))
        .catch((err: unknown) => {
          ctx.log(`[realtime] ${event} failed: ${err instanceof Error ? err.message : String(err)}`);
          refuse(socket, { event, message: 'Something went wrong', clientKey: clientKeyOf(payload) });
        });
    });
  };
}
