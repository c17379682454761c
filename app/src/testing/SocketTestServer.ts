import http from 'http';
import type { AddressInfo } from 'net';
import { Server, type Socket } from 'socket.io';

/** One event a client sent, with the connection it came on. */
export interface ReceivedEvent {
  connection: number;
  event: string;
  payload: unknown;
}

/**
 * A Socket.IO service on loopback that records every event its clients send, in arrival order,
 * and lets a test answer on any connection.
 */
export class SocketTestServer {
  readonly events: ReceivedEvent[] = [];
  readonly sockets: Socket[] = [];
  readonly handshakes: { auth: unknown; query: unknown }[] = [];
  /** REST requests received besides the realtime ones, as "METHOD /path" */
  readonly requests: string[] = [];
  private rest = new Map<string, { status: number; json: unknown }>();
  // Requests outside "/socket.io" get the scripted answer, else 404.
  private httpServer = http.createServer((req, res) => {
    const key = `${req.method} ${req.url}`;
    this.requests.push(key);
    const answer = this.rest.get(key) ?? { status: 404, json: { status: false, message: 'not scripted' } };
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(answer.json));
  });
  private io = new Server(this.httpServer, { cors: { origin: true, credentials: true } });
  private waiters: (() => void)[] = [];
  origin = '';

  constructor() {
    this.io.on('connection', (socket) => {
      const connection = this.sockets.length;
      this.sockets.push(socket);
      this.handshakes.push({ auth: socket.handshake.auth, query: socket.handshake.query });
      socket.onAny((event: string, payload: unknown) => {
        this.events.push({ connection, event, payload });
        this.notify();
      });
      this.notify();
    });
  }

  private notify() {
    const waiting = this.waiters;
    this.waiters = [];
    waiting.forEach((w) => w());
  }

  /** Listens on loopback: on `port` (a service back where it was), or on a free one. */
  async start(port = 0): Promise<string> {
    await new Promise<void>((resolve) => this.httpServer.listen(port, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.httpServer.address() as AddressInfo).port}`;
    return this.origin;
  }

  async stop(): Promise<void> {
    this.io.disconnectSockets(true);
    await new Promise<void>((resolve) => this.io.close(() => resolve()));
  }

  /** Waits until `check` holds (checked after every connection and event). */
  async until(check: () => boolean, what = 'condition'): Promise<void> {
    const deadline = Date.now() + 5000;
    while (!check()) {
      if (Date.now() > deadline) throw new Error(`socket test server: gave up waiting for ${what}`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }

  /** The events received so far, optionally of one connection, as [name, payload] pairs. */
  sent(connection?: number): [string, unknown][] {
    return this.events
      .filter((e) => connection === undefined || e.connection === connection)
      .map((e) => [e.event, e.payload]);
  }

  /** Sends an event to one connection (the latest by default). */
  emit(event: string, payload: unknown, connection = this.sockets.length - 1): void {
    this.sockets[connection]?.emit(event, payload);
  }

  /** Scripts the answer of a REST request "METHOD /path". */
  answer(key: string, json: unknown, status = 200): void {
    this.rest.set(key, { status, json });
  }

  reset(): void {
    this.events.length = 0;
    this.requests.length = 0;
    this.rest.clear();
  }
}
