import { setServiceOrigin } from '../service/ServiceConfig';
import { SocketTestServer } from './SocketTestServer';

/**
 * A suite's realtime test server: started before the suite with the client pointed at it (for
 * its REST requests too), emptied before each test, and stopped after the suite.
 */
export function realtimeServiceForSuite(): SocketTestServer {
  const server = new SocketTestServer();
  beforeAll(async () => {
    setServiceOrigin(await server.start());
  });
  afterAll(() => server.stop());
  beforeEach(() => server.reset());
  return server;
}
