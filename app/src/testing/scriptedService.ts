import { setServiceOrigin } from '../service/ServiceConfig';
import { settings } from '../shell/settings';
import { restoreHostNetwork } from './hostNetwork';
import { ScriptedServer } from './scriptedServer';

/**
 * A suite's loopback service: puts the host network back, starts a scripted server before the
 * suite and points the client at it (and the Google base at its stand-in when asked), forgets
 * its answers and requests before each test, and stops it after the suite.
 */
export function scriptedServiceForSuite(options: { google?: boolean } = {}): ScriptedServer {
  restoreHostNetwork();
  const server = new ScriptedServer();
  beforeAll(async () => {
    const origin = await server.start();
    setServiceOrigin(origin);
    if (options.google) (settings as { googleBaseUrl: string }).googleBaseUrl = `${origin}/google`;
  });
  afterAll(() => server.stop());
  beforeEach(() => server.reset());
  return server;
}
