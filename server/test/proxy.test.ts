/*
 * Checks whether the limit on push registrations counts by the forwarded address or by the
 * connecting one. Proxy trust is a start option, so each test starts its own server and closes it
 * in a finally block, even when an assertion fails.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer } from './helpers';

// Behind a proxy (the cluster's nginx), client addresses arrive in X-Forwarded-For.
describe('client addresses behind a proxy', () => {
  const register = (url: string, forwardedFor: string) =>
    fetch(`${url}/push/register`, { method: 'POST', headers: { 'x-forwarded-for': forwardedFor } }).then(
      (r) => r.status,
    );

  test('with the proxy trusted, each forwarded client address has its own limit', async () => {
    const t = await startTestServer({ trustProxy: '127.0.0.1', rateLimits: { pushRegister: 1 } });
    try {
      assert.equal(await register(t.url, '203.0.113.7'), 200);
      // With a limit of 1, the second request from this address is over it.
      assert.equal(await register(t.url, '203.0.113.7'), 429);
      assert.equal(await register(t.url, '203.0.113.8'), 200);
    } finally {
      await t.close();
    }
  });

  test('without it, a forwarded address is not believed', async () => {
    const t = await startTestServer({ rateLimits: { pushRegister: 1 } });
    try {
      assert.equal(await register(t.url, '203.0.113.7'), 200);
      // Both requests connect from the same machine, so they share one counter despite their
      // different headers.
      assert.equal(await register(t.url, '203.0.113.8'), 429);
    } finally {
      await t.close();
    }
  });
});
