import { disconnectSocket, initializeSocket } from '../chat/SocketService';
import type { SocketTestServer } from './SocketTestServer';

/**
 * Opens the shared connection to the suite's realtime test server before the suite (as Home
 * does at sign-in), so that the connections a test opens come after it; closes it after the suite.
 */
export function sharedConnectionForSuite(server: SocketTestServer, token = 'token-of-me'): void {
  beforeAll(async () => {
    const before = server.sockets.length;
    initializeSocket(token);
    await server.until(() => server.sockets.length > before, 'the shared connection');
  });
  afterAll(() => disconnectSocket());
}
