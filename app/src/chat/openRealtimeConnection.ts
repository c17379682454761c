import { io, type Socket } from 'socket.io-client';
import { safeParse, type GenericSchema, type InferOutput } from 'valibot';
import { ServiceConfig } from '../service/ServiceConfig';
import { debugLog } from '../shell/debugLog';
import { showToast } from '../shell/toast';
import { checkedValue } from '../service/schemas/fieldSchemas';
import { refusalEventSchema, sessionEndedEventSchema } from '../service/schemas/eventSchemas';
import { requestIdle } from '../shell/requestIdle';
import { endedSessionMessage, reportSessionEnded } from '../shell/sessionEnded';
import { SessionEvents } from '@velunor/contract';
import { reachability } from '../shell/offline/reachability';

/* eslint-disable @typescript-eslint/no-explicit-any */
type EventMap = Record<string, (...args: any[]) => void>;

export interface RealtimeOptions {
  /** "websocket" for the websocket transport only, "default" for the client's own choice */
  transport: 'websocket' | 'default';
  /** send credentials (cookies) with the connection */
  withCredentials?: boolean;
  /** the auth token, sent in the handshake's `auth` payload */
  token?: string | null;
  /** query parameters of the handshake */
  query?: Record<string, string>;
  /** a name for the debug log */
  label?: string;
  /** a namespace of the service ("/push"); the main namespace when absent */
  namespace?: string;
  /** further fields of the handshake's `auth` payload */
  auth?: Record<string, string>;
  /**
   * connect in the page's first idle moment (within a second) rather than in the next task: for
   * connections that nothing on the screen's first drawing waits for
   */
  opensWhenIdle?: boolean;
}

/** An event of this connection that the service refused ("event_refused"), as received. */
export interface Refusal {
  /** the refused event's name; "" when the service named none */
  event: string;
  /** the service's reason */
  message: string;
  /** the client key of a refused send, when the service echoed one */
  clientKey?: string;
}

/** The reasons of a lost connection that say the way to the service is missing. */
const LOST_REASONS: ReadonlySet<string> = new Set(['transport close', 'transport error', 'ping timeout']);

/** The longest an idle-opened connection waits for the page to be idle. */
const IDLE_OPEN_WITHIN_MS = 1000;

/** The failure of an `ask` that the service did not answer in time. */
export const NO_ANSWER_TEXT = 'No answer from the service in time';
/** The failure of an `ask` whose connection was closed before the answer came. */
export const CLOSED_TEXT = 'The connection was closed';

/** The text shown for a refusal whose reason is missing. */
export const REFUSED_TEXT = 'The service refused this request';

/** A refusal from whatever the service sent; never throws. */
export function refusalOf(payload: unknown): Refusal {
  const record = checkedValue(refusalEventSchema, payload) ?? {};
  const clientKey = record.clientKey ?? '';
  return {
    event: record.event ?? '',
    message: record.message?.trim() || REFUSED_TEXT,
    ...(clientKey !== '' ? { clientKey } : {}),
  };
}

/**
 * A realtime connection owned by one screen (or by SocketService). Events emitted before the
 * connection is up are buffered by the client and go out in order once it is; lost connections
 * come back through the client's own reconnection. `close` ends it for good.
 */
export interface RealtimeConnection<
  Incoming extends EventMap = EventMap,
  Outgoing extends EventMap = EventMap,
> {
  readonly socket: Socket<Incoming, Outgoing>;
  emit<E extends keyof Outgoing & string>(event: E, ...payload: Parameters<Outgoing[E]>): void;
  /** Handles an incoming event; gives back a function that stops handling it. */
  on<E extends keyof Incoming & string>(event: E, handler: Incoming[E]): () => void;
  /**
   * Handles an incoming event whose payload `schema` checks: the handler gets the typed payload,
   * and a payload that does not fit is left out (and logged). Gives back a function that stops.
   */
  onChecked<S extends GenericSchema>(
    event: keyof Incoming & string,
    schema: S,
    handler: (payload: InferOutput<S>) => void,
  ): () => void;
  /**
   * Handles the service's refusals of this connection's events; gives back a function that
   * stops. While no handler is set, a refusal's reason is shown as an error toast.
   */
  onRefused(handler: (refusal: Refusal) => void): () => void;
  /**
   * Sends an event with a request for the service's answer: `answered` gets (null, answer), or
   * an Error when none came within `withinMs` or the connection was closed first. Either way it
   * is called once, and nothing of the wait is left once it was.
   */
  ask(
    event: keyof Outgoing & string,
    payload: unknown,
    withinMs: number,
    answered: (error: Error | null, answer?: unknown) => void,
  ): void;
  /** Ends the connection for good; the waits of `ask` still open end as failures. */
  close(): void;
  readonly closed: boolean;
}

export function openRealtimeConnection<
  Incoming extends EventMap = EventMap,
  Outgoing extends EventMap = EventMap,
>(options: RealtimeOptions): RealtimeConnection<Incoming, Outgoing> {
  const label = options.label ?? 'realtime';
  // Every connection is its own: never shared with another screen's connection.
  const auth = { ...(options.token ? { token: options.token } : {}), ...options.auth };
  const socket = io(`${ServiceConfig.socket_url}${options.namespace ?? ''}`, {
    path: '/socket.io',
    forceNew: true,
    // Opened in a task of its own (or the page's first idle moment), below, so that a screen
    // mounting several connections does not open them all in the same task it is drawn in.
    autoConnect: false,
    ...(options.transport === 'websocket' ? { transports: ['websocket'] } : {}),
    ...(options.withCredentials ? { withCredentials: true } : {}),
    ...(Object.keys(auth).length > 0 ? { auth } : {}),
    ...(options.query ? { query: options.query } : {}),
  }) as Socket<Incoming, Outgoing>;

  socket.on('connect', () => {
    debugLog(`${label} connection open`);
    reachability.reached();
  });
  socket.on('disconnect', (reason) => {
    debugLog(`${label} connection closed:`, reason);
    // lost on the way; a close by either end is no word on the network
    if (LOST_REASONS.has(reason) && !closed) reachability.missed();
    // A service that shuts down ends its connections itself, and then the client does not come
    // back on its own: connect again, so that a restarted service is reached once it is up.
    if (reason === 'io server disconnect' && !closed) socket.connect();
  });
  socket.on('connect_error', (error) => {
    debugLog(`${label} connection failed:`, error?.message);
    // The service's own refusal of the handshake carries its `data`; any other failure (no
    // answer, a transport that broke) is the way to the service missing.
    if (error && 'data' in error) reachability.reached();
    else if (!closed) reachability.missed();
    // The service refuses the handshake of a token that opens no session any more.
    if (error?.message === 'unauthorized' && !options.namespace)
      reportSessionEnded(options.token, endedSessionMessage(error));
  });
  // A suspension ends the member's sessions: every connection of theirs hears why before it closes.
  socket.on(
    SessionEvents.SessionEnded as never,
    ((payload: unknown) => {
      if (!options.namespace)
        reportSessionEnded(
          options.token,
          checkedValue(sessionEndedEventSchema, payload)?.message || undefined,
        );
    }) as never,
  );

  // Every connection hears its refusals: the screen's handler decides what the member sees, and
  // without one the reason is shown once as a toast, so a refusal never passes unseen.
  const refusalHandlers = new Set<(refusal: Refusal) => void>();
  socket.on(
    'event_refused' as never,
    ((payload: unknown) => {
      const refusal = refusalOf(payload);
      debugLog(`${label} refused ${refusal.event || 'an event'}:`, refusal.message);
      if (refusalHandlers.size === 0) {
        showToast({ type: 'error', text1: refusal.message });
        return;
      }
      refusalHandlers.forEach((handler) => handler(refusal));
    }) as never,
  );

  // The typed event maps are for the callers; inside, events are plain names and payloads.
  const plain = socket as unknown as {
    emit(event: string, ...args: unknown[]): void;
    on(event: string, handler: unknown): void;
    off(event: string, handler: unknown): void;
  };
  let closed = false;
  // The waits for answers, each settled once: by the answer, its own timer or the close. The
  // client's own ack timeout is not used: it keeps running for an event still buffered when the
  // connection is closed before it opened.
  const waits = new Set<(error: Error | null, answer?: unknown) => void>();
  // Events emitted meanwhile are buffered and go out once the connection is up.
  const connect = () => {
    if (!closed) socket.connect();
  };
  if (options.opensWhenIdle) requestIdle(connect, IDLE_OPEN_WITHIN_MS);
  else setTimeout(connect, 0);
  return {
    socket,
    emit(event, ...payload) {
      if (closed) return;
      plain.emit(event, ...payload);
    },
    on(event, handler) {
      plain.on(event, handler);
      return () => plain.off(event, handler);
    },
    onChecked(event, schema, handler) {
      const checked = (payload: unknown) => {
        const result = safeParse(schema, payload);
        if (result.success) handler(result.output);
        else debugLog(`${label}: a ${event} that does not fit, left out`);
      };
      plain.on(event, checked);
      return () => plain.off(event, checked);
    },
    onRefused(handler) {
      refusalHandlers.add(handler);
      return () => refusalHandlers.delete(handler);
    },
    ask(event, payload, withinMs, answered) {
      if (closed) {
        answered(new Error(CLOSED_TEXT));
        return;
      }
      const settle = (error: Error | null, answer?: unknown) => {
        if (!waits.delete(settle)) return;
        clearTimeout(timer);
        answered(error, answer);
      };
      waits.add(settle);
      const timer = setTimeout(() => settle(new Error(NO_ANSWER_TEXT)), withinMs);
      plain.emit(event, payload, (answer: unknown) => settle(null, answer));
    },
    close() {
      if (closed) return;
      closed = true;
      [...waits].forEach((settle) => settle(new Error(CLOSED_TEXT)));
      refusalHandlers.clear();
      socket.removeAllListeners();
      socket.disconnect();
    },
    get closed() {
      return closed;
    },
  };
}
