import type { Socket } from 'socket.io';
import { ackOf, clientKeyOf, refuse } from './refuse';

export interface EventLimits {
  /** events a connection may send at once */
  burst: number;
  /** events per second a connection may send in the long run */
  perSecond: number;
  /** refused events after which the connection is closed */
  strikes: number;
}

export const defaultEventLimits: EventLimits = { burst: 30, perSecond: 10, strikes: 20 };

/**
 * Limits the events of one connection (a token bucket). An event over the limit is refused with
 * "event_refused" and not handled; a connection that goes on sending is closed.
 */
export function limitEvents(
  socket: Socket,
  limits: EventLimits,
  now: () => number = () => performance.now(),
): void {
  let tokens = limits.burst;
  let at = now();
  let strikes = 0;
  let closing = false;
  socket.use((packet, next) => {
    const [event, payload] = packet;
    if (closing) return;
    const t = now();
    tokens = Math.min(limits.burst, tokens + ((t - at) / 1000) * limits.perSecond);
    at = t;
    if (tokens >= 1) {
      tokens -= 1;
      next();
      return;
    }
    strikes += 1;
    if (strikes >= limits.strikes) {
      // events taken before are handled first (they are dispatched on the next tick); nothing after
      closing = true;
      setImmediate(() => socket.disconnect(true));
      return;
    }
    refuse(
      socket,
      { event: String(event), message: 'Too many events, please slow down', clientKey: clientKeyOf(payload) },
      ackOf(packet.slice(1)),
    );
  });
}
