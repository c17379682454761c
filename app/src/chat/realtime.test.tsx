/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import React from 'react';
import http from 'http';
import type { AddressInfo } from 'net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { Provider } from 'react-redux';
import { render, act } from '@testing-library/react-native';
import { configureStore } from '@reduxjs/toolkit';
import { rootReducer } from '../shell/store/rootReducer';
import { setServiceOrigin } from '../service/ServiceConfig';
import { logout } from '../service/loginUser';
import { ChatEvents } from '@velunor/contract';
import { BlindEvents } from '@velunor/contract';
import { openRealtimeConnection, type RealtimeConnection } from './openRealtimeConnection';
import { SocketService, disconnectSocket, initializeSocket } from './SocketService';
import { createAppStore } from '../shell/store/store';
import { useRealtimeConnection } from './useRealtimeConnection';
import Toast from 'react-native-toast-message';
import { CLOSED_TEXT, NO_ANSWER_TEXT, type Refusal } from './openRealtimeConnection';
import { presenceFeed } from './presenceFeed';

// The texts the member sees, as this test expects them.
const REFUSED_TEXT = 'The service refused this request';

/**
 * One connection as the service saw it. The test reads this record from the service's side, so it
 * proves what really crossed the wire and not just what the client meant to send.
 */
interface Seen {
  socket: ServerSocket;
  auth: Record<string, unknown>;
  query: Record<string, unknown>;
  transport: string;
  events: [string, unknown][];
  closed: Promise<void>;
}

/** A Socket.IO service on loopback that records every connection and event. */
class RealtimeService {
  /**
   * Set by `start`, so `stop` and any use of `service.io` must come after it.
   */
  io!: Server;
  http = http.createServer();
  /**
   * In order of connection. A connection is filed in the array that is current when it arrives,
   * and its later events go to its own entry, even after the array was replaced.
   */
  seen: Seen[] = [];
  /**
   * The resolvers of the `until` calls now waiting; each is called once and then dropped.
   */
  private waiters: (() => void)[] = [];

  /**
   * Gives back the origin to connect to. Port 0 lets the system pick a free port, which is why the
   * address is only known after listening has begun.
   */
  async start(): Promise<string> {
    this.io = new Server(this.http);
    this.io.on('connection', (socket) => {
      // A placeholder until the promise below is built. A promise runs its executor at once, so
      // `onClose` is the real resolver before the disconnect handler can call it.
      let onClose: () => void = () => undefined;
      const entry: Seen = {
        socket,
        auth: socket.handshake.auth,
        query: socket.handshake.query as Record<string, unknown>,
        transport: socket.conn.transport.name,
        events: [],
        closed: new Promise<void>((resolve) => (onClose = resolve)),
      };
      // A close does not wake `until`; a test waits for it through the entry's `closed` promise
      // instead.
      socket.on('disconnect', () => onClose());
      // Records the name and the first argument only, and never calls an acknowledgement. A
      // question sent with `ask` therefore stays unanswered unless a test adds a listener that
      // answers it.
      socket.onAny((event: string, payload: unknown) => {
        entry.events.push([event, payload]);
        this.notify();
      });
      // Filed only after the handlers are set, so a test that finds the entry can count on its
      // events being recorded.
      this.seen.push(entry);
      this.notify();
    });
    await new Promise<void>((resolve) => this.http.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.http.address() as AddressInfo).port}`;
  }

  private notify() {
    // The list is swapped before the resolvers run. An `until` whose check still fails then queues
    // a new resolver for the next change and is not mixed with those already used.
    const waiting = this.waiters;
    this.waiters = [];
    waiting.forEach((w) => w());
  }

  /** Resolves once `check` holds (checked after every connection and event). */
  async until(check: () => boolean): Promise<void> {
    // The check comes first, so a condition that already holds returns without waiting. Check and
    // queueing happen in one synchronous run, so no change can slip between them. There is no
    // limit here: a condition that never holds ends with Jest's own test timeout.
    while (!check()) await new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  async stop() {
    // Closing the Socket.IO server also disconnects its clients and closes the HTTP server it is
    // attached to.
    await new Promise<void>((resolve) => this.io.close(() => resolve()));
  }
}

const service = new RealtimeService();
const opened: RealtimeConnection[] = [];

// The origin has to be known before a test opens anything, because openRealtimeConnection builds
// its address from ServiceConfig at the moment it is called.
beforeAll(async () => setServiceOrigin(await service.start()));
afterAll(() => service.stop());
beforeEach(() => {
  // Starting empty lets each test read `seen[0]` as its own first connection.
  service.seen = [];
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so no connection is carried into
  // the next test. Closing one that a test already closed is harmless, since `close` returns at
  // once the second time.
  opened.splice(0).forEach((c) => c.close());
  disconnectSocket();
});

/**
 * Tests open connections through this helper so that afterEach closes them even when an
 * expectation fails halfway.
 */
function open(options: Parameters<typeof openRealtimeConnection>[0]) {
  const connection = openRealtimeConnection(options);
  opened.push(connection);
  return connection;
}

test('events sent before the connection is up arrive in order once it is', async () => {
  const connection = open({ transport: 'websocket', withCredentials: true, token: 'tok-a' });
  // The opening is put off to a later task, so all three emits below are certain to meet a
  // connection that is not up and go through the client's buffer.
  expect(connection.socket.connected).toBe(false);
  connection.emit(ChatEvents.StatusChanged, { id: 'm1', online: true });
  connection.emit(ChatEvents.Join, { _id: 'm1' });
  connection.emit(ChatEvents.GettingMessages, { sender_Id: 'm1', reciever_Id: 'm2' });
  await service.until(() => service.seen[0]?.events.length === 3);
  // The names are written out instead of taken from ChatEvents, so a changed constant in the
  // contract shows up here as a changed name on the wire.
  expect(service.seen[0].events).toEqual([
    ['StatusChanged', { id: 'm1', online: true }],
    ['Join', { _id: 'm1' }],
    ['Getting_Messages', { sender_Id: 'm1', reciever_Id: 'm2' }],
  ]);
  expect(service.seen[0].auth).toEqual({ token: 'tok-a' });
  expect(service.seen[0].transport).toBe('websocket');
});

test('a connection with the default transport starts as the client chooses, and carries the token', async () => {
  const connection = open({ transport: 'default', token: 'tok-b' });
  connection.emit(BlindEvents.BlindroomJoin, { _id: 'b1' });
  connection.emit(BlindEvents.BlindroomChatlist, { sender_Id: 'b1' });
  await service.until(() => service.seen[0]?.events.length === 2);
  // The Socket.IO client starts with HTTP polling by default and upgrades later. The name was
  // stored when the connection arrived, so an upgrade since then does not alter it.
  expect(service.seen[0].transport).toBe('polling');
  expect(service.seen[0].auth).toEqual({ token: 'tok-b' });
  expect(service.seen[0].events.map(([name]) => name)).toEqual(['Blindroom-Join', 'blindroom_Chatlist']);
});

test('two screen connections are two connections, and handlers get their own events', async () => {
  const a = open({ transport: 'websocket', token: 't' });
  const b = open({ transport: 'websocket', token: 't' });
  const gotA: unknown[] = [];
  const gotB: unknown[] = [];
  a.on('new_messages', (p: unknown) => gotA.push(p));
  const stopB = b.on('new_messages', (p: unknown) => gotB.push(p));
  a.emit('Chatlist', { sender_Id: 'a' });
  b.emit('Chatlist', { sender_Id: 'b' });
  await service.until(() => service.seen.length === 2 && service.seen.every((s) => s.events.length === 1));
  // The two connections may arrive in either order, so each is found by the member named in its
  // first event and not by its position in `seen`.
  const byMember = (id: string) =>
    service.seen.find((s) => (s.events[0][1] as { sender_Id: string }).sender_Id === id)!;
  // Stopped before the service sends, so the event for `b` arrives at a connection that is open
  // but no longer handles it.
  stopB();
  byMember('a').socket.emit('new_messages', { message: [] });
  byMember('b').socket.emit('new_messages', { message: ['ignored'] });
  // This listener is added after `a`'s own handler, and listeners run in the order they were
  // added, so `gotA` is filled by the time the wait ends. The events just sent cannot arrive
  // before this line, as they still have to cross the network.
  await new Promise<void>((resolve) => a.socket.once('new_messages', () => resolve()));
  expect(gotA).toEqual([{ message: [] }]);
  expect(gotB).toEqual([]);
});

test('closing a connection ends it at the service; nothing is sent after', async () => {
  const connection = open({ transport: 'websocket', token: 't' });
  await service.until(() => service.seen.length === 1);
  connection.close();
  await service.seen[0].closed;
  // `emit` returns early on a closed connection. Without that, the client would buffer the event
  // for a connection that never comes back.
  connection.emit('Join', { _id: 'late' });
  expect(connection.closed).toBe(true);
  expect(service.seen[0].events).toEqual([]);
});

test('a connection is opened after the task that asked for it, and one closed within that task never reaches the service', async () => {
  const left = open({ transport: 'websocket', token: 'left-at-once' });
  left.emit('Join', { _id: 'gone' });
  // The opening timer still fires after this, but finds the connection closed and does not
  // connect, so the buffered Join is never sent.
  left.close();
  const kept = open({ transport: 'websocket', token: 'kept' });
  // nothing is opened in the asking task itself
  expect(kept.socket.active).toBe(false);
  kept.emit('Join', { _id: 'm1' });
  await service.until(() => service.seen[0]?.events.length === 1);
  // a moment more, for a connection that should not be there to show up
  await new Promise((resolve) => setTimeout(resolve, 100));
  // The tokens tell the two connections apart: had the closed one opened after all, `left-at-once`
  // would be listed too.
  expect(service.seen.map((s) => s.auth)).toEqual([{ token: 'kept' }]);
  expect(service.seen[0].events).toEqual([['Join', { _id: 'm1' }]]);
});

describe('a connection opened when the page is idle', () => {
  const idle: { callback: () => void; timeout?: number }[] = [];
  const g = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  beforeEach(() => {
    idle.length = 0;
    // Keeps the callback instead of running it, so the test itself decides when the page is idle.
    // The new length that `push` gives back stands in for the numeric handle.
    g.requestIdleCallback = (callback: () => void, options?: { timeout: number }) =>
      idle.push({ callback, timeout: options?.timeout });
    g.cancelIdleCallback = () => undefined;
  });
  afterEach(() => {
    // Removed again so that connections of later tests do not end up waiting in `idle`.
    delete g.requestIdleCallback;
    delete g.cancelIdleCallback;
  });

  test('waits for the idle moment (a second at most), then sends what was emitted meanwhile', async () => {
    const connection = open({ transport: 'websocket', token: 'tok-idle', opensWhenIdle: true });
    connection.emit('StatusChanged', { id: 'm1', online: true });
    // Long enough for a zero-delay timer to have fired, so an opening that ignored `opensWhenIdle`
    // would show in the next two checks.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(connection.socket.active).toBe(false);
    expect(service.seen).toEqual([]);
    // Exactly one idle request, carrying the 1000 ms of IDLE_OPEN_WITHIN_MS as its limit.
    expect(idle).toEqual([{ callback: expect.any(Function), timeout: 1000 }]);

    idle[0].callback();
    await service.until(() => service.seen[0]?.events.length === 1);
    expect(service.seen[0].events).toEqual([['StatusChanged', { id: 'm1', online: true }]]);
  });

  test('closed before the idle moment, it never reaches the service', async () => {
    const connection = open({ transport: 'default', token: 'tok-gone', opensWhenIdle: true });
    connection.close();
    // The idle callback runs although the connection is closed: `close` does not withdraw the
    // request, so the check inside the callback has to stop the opening.
    idle[0].callback();
    // Opened without `opensWhenIdle`, so it connects by timer despite the idle stub, and its
    // arrival shows that the service was reachable all along.
    const kept = open({ transport: 'websocket', token: 'kept' });
    await service.until(() => service.seen.length === 1);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(connection.socket.active).toBe(false);
    expect(service.seen.map((s) => s.auth)).toEqual([{ token: 'kept' }]);
    kept.close();
  });

  test("Home's shared connection is one of them", async () => {
    initializeSocket('tok-shared');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(service.seen).toEqual([]);
    // Runs every recorded callback, so the test does not depend on which of them belongs to the
    // shared connection.
    idle.forEach(({ callback }) => callback());
    await service.until(() => service.seen.length === 1);
    expect(service.seen[0].query.token).toBe('tok-shared');
  });
});

test('a lost connection comes back by itself, and nothing is sent again', async () => {
  const connection = open({ transport: 'websocket', token: 'tok-r' });
  connection.emit('Join', { _id: 'm1' });
  await service.until(() => service.seen[0]?.events.length === 1);
  // Closes the transport underneath, not the Socket.IO connection. The client takes that for a
  // loss on the way and reconnects by itself, whereas a disconnect by the service would need the
  // explicit `connect` in the disconnect handler.
  service.seen[0].socket.conn.close();
  await service.until(() => service.seen.length === 2);
  expect(service.seen[1].auth).toEqual({ token: 'tok-r' });
  // Join had already gone out on the first connection. Only events still in the buffer are sent
  // after a reconnection, so the second one starts with none.
  expect(service.seen[1].events).toEqual([]);
  connection.emit('Join', { _id: 'm1' });
  await service.until(() => service.seen[1].events.length === 1);
});

describe('questions that wait for an answer', () => {
  test.each([
    ['not answered in time', 'silence', NO_ANSWER_TEXT, undefined],
    ['closed before the answer came', 'close', CLOSED_TEXT, undefined],
  ] as const)('a question %s settles once, as a failure', async (_name, service_does, failure, answer) => {
    const connection = open({ transport: 'websocket', token: 't' });
    const settled: [string | null, unknown][] = [];
    const done = new Promise<void>((resolve) => {
      connection.ask('Presence_Setting', { sender_Id: 'm1' }, 300, (error, got) => {
        settled.push([error?.message ?? null, got]);
        resolve();
      });
    });
    // The question must have reached the service first, so that the close case ends a wait for a
    // question already sent and not one still in the buffer.
    await service.until(() => service.seen[0]?.events.length === 1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    if (service_does === 'close') connection.close();
    await done;
    // a moment more, for a second settling that should not come
    await new Promise((resolve) => setTimeout(resolve, 350));
    // One entry means one settling. The 350 ms pause outlasts the 300 ms limit, so in the close
    // case a timer left running would have added a second entry by now.
    expect(settled).toEqual([[failure, answer]]);
  });

  test("a question is answered on the service's ack", async () => {
    // Added before the connection is opened, and only for the next one, so the answering listener
    // is in place when the question arrives and does not touch later tests.
    service.io.once('connection', (socket) =>
      socket.on('Presence_Setting', (_p: unknown, ack: (a: unknown) => void) =>
        ack({ status: true, visible: false }),
      ),
    );
    const connection = open({ transport: 'websocket', token: 't' });
    const answer = await new Promise((resolve, reject) =>
      connection.ask('Presence_Setting', {}, 5000, (error, got) => (error ? reject(error) : resolve(got))),
    );
    expect(answer).toEqual({ status: true, visible: false });
  });

  test('closing the shared connection before it opened leaves no timer of a question behind', () => {
    // Switched on before anything is opened, because only timers set from here on are counted.
    jest.useFakeTimers();
    try {
      initializeSocket('tok-never-open');
      const before = jest.getTimerCount();
      // the presence setting is asked at once, while the connection waits for its idle moment
      presenceFeed.setVisible('me', true);
      // The one added timer is the time limit that `ask` sets for the question.
      expect(jest.getTimerCount()).toBe(before + 1);
      disconnectSocket();
      // Closing settles the open wait, which clears its timer. The count is compared with `before`
      // and not with zero because a pending opening is not cancelled by the close.
      expect(jest.getTimerCount()).toBe(before);
    } finally {
      // In `finally`, so that a failed expectation cannot leave fake timers to the following
      // tests, which need real ones for their network traffic.
      jest.clearAllTimers();
      jest.useRealTimers();
    }
  });
});

describe('refusals', () => {
  // Has the service refuse something on a fresh connection and gives back both outcomes: what the
  // handler got and which toasts were shown. Without `handle` no handler is registered, which is
  // the case that leads to a toast.
  async function refusedWith(payload: unknown, handle?: (r: Refusal) => void) {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const connection = open({ transport: 'websocket', token: 't' });
    const got: Refusal[] = [];
    if (handle) connection.onRefused((r) => (handle(r), got.push(r)));
    connection.emit('Join', { _id: 'm1' });
    // The Join only serves as a sign that the connection is up and has an entry to send the
    // refusal through.
    await service.until(() => service.seen[0]?.events.length === 1);
    service.seen[0].socket.emit('event_refused', payload);
    // a marker event after the refusal: once it is here, the refusal has been handled
    service.seen[0].socket.emit('marker', {});
    await new Promise<void>((resolve) => connection.socket.once('marker' as never, () => resolve()));
    // Read before `mockRestore`, which also wipes the recorded calls.
    const shown = toast.mock.calls.map(([t]) => t);
    toast.mockRestore();
    return { got, shown };
  }

  test.each([
    [
      'with its reason',
      { event: 'Join', message: 'This connection belongs to another member' },
      'This connection belongs to another member',
    ],
    ['without a reason', { event: 'Join' }, REFUSED_TEXT],
    ['that is no record', 'refused', REFUSED_TEXT],
  ])(
    'a refusal %s, on a connection without a handler, is shown once as an error toast',
    async (_name, payload, text) => {
      const { shown } = await refusedWith(payload);
      // The list must hold exactly one toast; `objectContaining` leaves room for further toast
      // fields.
      expect(shown).toEqual([expect.objectContaining({ type: 'error', text1: text })]);
    },
  );

  test('a handler of the screen gets the refusal instead, with its client key', async () => {
    const { got, shown } = await refusedWith(
      { event: 'Sending_Messages', message: 'Too long', clientKey: 'k-1' },
      () => undefined,
    );
    expect(got).toEqual([{ event: 'Sending_Messages', message: 'Too long', clientKey: 'k-1' }]);
    expect(shown).toEqual([]);
  });
});

describe('SocketService', () => {
  test('a second initializeSocket reuses the open connection', async () => {
    const first = initializeSocket('tok-1');
    const second = initializeSocket('tok-other');
    // While the shared connection is open, the second token is ignored: the same socket comes back
    // and the service sees `tok-1` alone.
    expect(second).toBe(first);
    expect(SocketService.socket).toBe(first);
    await service.until(() => service.seen.length === 1);
    expect(service.seen[0].query.token).toBe('tok-1');
    expect(service.seen[0].auth).toEqual({ token: 'tok-1' });
    expect(service.seen).toHaveLength(1);
  });

  test('sign-out closes the shared connection; the next sign-in opens a new one with the new token', async () => {
    const store = createAppStore();
    const first = initializeSocket('tok-1');
    await service.until(() => service.seen.length === 1);

    // Nothing here calls disconnectSocket; the closing has to follow from dispatching the sign-out
    // to the app's store.
    store.dispatch(logout());
    // The shared socket is gone as soon as the dispatch returns, while the service hears of the
    // close a little later, hence the wait on the next line.
    expect(SocketService.socket).toBeNull();
    await service.seen[0].closed;

    const second = initializeSocket('tok-2');
    expect(second).not.toBe(first);
    await service.until(() => service.seen.length === 2);
    expect(service.seen[1].query.token).toBe('tok-2');
    expect(service.seen[1].auth).toEqual({ token: 'tok-2' });
  });

  test('disconnectSocket without a connection does nothing', () => {
    // afterEach makes this same call after every test, including those that never opened the
    // shared connection.
    expect(() => disconnectSocket()).not.toThrow();
    expect(SocketService.socket).toBeNull();
  });
});

describe('useRealtimeConnection', () => {
  function Screen({ memberId }: { memberId: string }) {
    // The options name no token: the hook takes it from the store, as the check of `auth` below
    // shows. The last argument is the key whose change replaces the connection.
    useRealtimeConnection(
      { transport: 'websocket', withCredentials: true, label: 'conversation' },
      (connection) => {
        connection.emit('StatusChanged', { id: memberId, online: true });
      },
      [memberId],
    );
    return null;
  }

  test('opens with the screen, anew when its key changes, and closes with it', async () => {
    const store = configureStore({
      reducer: rootReducer,
      preloadedState: {
        loginReducer: { user: null, token: 'tok-h', loading: false, error: null, isLoggedIn: true },
      } as never,
      middleware: (getDefault) => getDefault({ serializableCheck: false }),
    });
    const view = await render(
      <Provider store={store}>
        <Screen memberId="m1" />
      </Provider>,
    );
    await act(() => service.until(() => service.seen[0]?.events.length === 1));
    expect(service.seen[0].auth).toEqual({ token: 'tok-h' });
    expect(service.seen[0].events).toEqual([['StatusChanged', { id: 'm1', online: true }]]);

    await view.rerender(
      <Provider store={store}>
        <Screen memberId="m2" />
      </Provider>,
    );
    // Waits for the old connection to end before looking at the new one, so a connection left open
    // after the key changed would fail the test.
    await act(() => service.seen[0].closed);
    await act(() => service.until(() => service.seen[1]?.events.length === 1));
    expect(service.seen[1].events).toEqual([['StatusChanged', { id: 'm2', online: true }]]);

    await view.unmount();
    await act(() => service.seen[1].closed);
    // One connection for each member shown, and none added by the rerender or the unmount.
    expect(service.seen).toHaveLength(2);
  });
});
