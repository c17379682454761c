/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
import React from 'react';
import http from 'http';
import type { AddressInfo } from 'net';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { disconnectSocket, initializeSocket } from '../../chat/SocketService';
import { setServiceOrigin } from '../../service/ServiceConfig';
import { httpRequest } from '../../service/serviceRequest';
import { restoreHostNetwork } from '../../testing/hostNetwork';
import { SocketTestServer } from '../../testing/SocketTestServer';
import { OfflineBanner } from './OfflineBanner';
import { OFFLINE_AFTER_MS, reachability } from './reachability';

const banner = () => screen.queryByText('Offline');

/** Every value `reachability.offline` took while `during` ran, in order. */
async function offlineStatesDuring(during: () => Promise<void>): Promise<boolean[]> {
  // A listener is called only when `offline` changes, so an empty list proves it never flipped,
  // not even briefly. Subscribing also matters in itself: `reachability` runs its timer only while
  // someone listens.
  const seen: boolean[] = [];
  const stop = reachability.subscribe(() => seen.push(reachability.offline));
  try {
    await during();
  } finally {
    // Also on failure, or the listener would stay on the shared `reachability` into the next test.
    stop();
  }
  return seen;
}

/** A loopback port that nothing listens on (taken and given back). */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free one; once the server is closed, a connection to that port
  // is refused.
  const s = http.createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const { port } = s.address() as AddressInfo;
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return port;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let server: SocketTestServer;
beforeAll(() => restoreHostNetwork());
beforeEach(async () => {
  server = new SocketTestServer();
  setServiceOrigin(await server.start());
});
afterEach(async () => {
  // the client says goodbye first and the service lets its connections go, so that no
  // transport of theirs is left waiting to close
  disconnectSocket();
  // `every` holds for an empty list, so a test that opened no socket passes straight through.
  await server.until(() => server.sockets.every((s) => s.disconnected), 'the connections to close');
  await server.stop();
  // `reachability` outlives each test: a miss left standing would count towards the next test's
  // wait.
  reachability.reached();
});

describe('the offline banner on the phone', () => {
  it('does not show while the shared connection opens, shows when the service is gone, and goes when it is back', async () => {
    await render(<OfflineBanner />);
    // Read before the stop, because the client goes on trying this same port.
    const port = Number(new URL(server.origin).port);

    const atStart = await offlineStatesDuring(async () => {
      initializeSocket('tok');
      await server.until(() => server.sockets[0]?.connected === true, 'the shared connection');
      // Waits 3200 ms, past the 3000 ms limit, so a miss noted while connecting would have shown
      // by now.
      await act(() => sleep(OFFLINE_AFTER_MS + 200));
    });
    expect(atStart).toEqual([]);
    expect(banner()).toBeNull();

    await act(() => server.stop());
    await waitFor(() => expect(banner()).not.toBeNull(), { timeout: OFFLINE_AFTER_MS + 10_000 });

    // the service comes back where it was: the client's next try reaches it
    server = new SocketTestServer();
    // `server` now holds the new instance, which is the one `afterEach` closes.
    await server.start(port);
    await server.until(() => server.sockets.length > 0, 'the connection again');
    await waitFor(() => expect(banner()).toBeNull());
  }, 40_000);

  it('does not show for a connection lost and back within its first try', async () => {
    initializeSocket('tok');
    await server.until(() => server.sockets[0]?.connected === true, 'the shared connection');
    const states = await offlineStatesDuring(async () => {
      // Closes the transport from the service's side, so the client takes it for a lost connection
      // and tries again by itself.
      server.sockets[0].conn.close();
      await server.until(() => server.sockets.length === 2, 'the connection again');
      // The new connection has to clear the miss: otherwise its timer, started at the loss, would
      // run out during this wait.
      await sleep(OFFLINE_AFTER_MS + 200);
    });
    expect(states).toEqual([]);
  }, 20_000);

  it('shows after a request found no service, and goes with the next answer', async () => {
    await render(<OfflineBanner />);
    const origin = server.origin;
    // Only the client's address changes; the test server keeps running for the second half.
    setServiceOrigin(`http://127.0.0.1:${await closedPort()}`);
    await expect(httpRequest({ method: 'GET', path: '/user/me' })).rejects.toThrow();
    // not at once: a short failure passes unseen
    expect(banner()).toBeNull();
    await waitFor(() => expect(banner()).not.toBeNull(), { timeout: OFFLINE_AFTER_MS + 2000 });

    // any answer, a refusal included, says the service is in reach
    setServiceOrigin(origin);
    await act(async () => {
      await expect(httpRequest({ method: 'GET', path: '/user/me' })).rejects.toThrow('404');
    });
    // No waiting here: `reached()` flips `offline` at once, and `act` has drawn the result.
    expect(banner()).toBeNull();
  }, 20_000);
});
