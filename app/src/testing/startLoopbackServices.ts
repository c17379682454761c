// Test support: the scripted REST service and the realtime test server on loopback for one test
// file, started once, emptied before each test, and the client pointed at both.
import { ServiceConfig, setServiceOrigin } from '../service/ServiceConfig';
import { restoreHostNetwork } from './hostNetwork';
import { ScriptedServer } from './scriptedServer';
import { SocketTestServer } from './SocketTestServer';

/** Call at the top level of a test file (it registers the file's set-up and clean-up). */
export function startLoopbackServices(): { rest: ScriptedServer; realtime: SocketTestServer } {
  const rest = new ScriptedServer();
  const realtime = new SocketTestServer();
  beforeAll(async () => {
    restoreHostNetwork();
    setServiceOrigin(await rest.start());
    Object.assign(ServiceConfig, { socket_url: await realtime.start() });
  });
  afterAll(async () => {
    await rest.stop();
    await realtime.stop();
  });
  beforeEach(() => {
    rest.reset();
    realtime.reset();
  });
  afterEach(() => jest.restoreAllMocks());
  return { rest, realtime };
}
