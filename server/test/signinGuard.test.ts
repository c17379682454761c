import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { clientAddress } from '../src/http/account';
import { PASSWORD, newMember, serviceForSuite } from './helpers';

// Behind the proxy the tests play (TRUST_PROXY 127.0.0.1), each request names its client address.
const { t } = serviceForSuite({
  trustProxy: '127.0.0.1',
  rateLimits: { codeMail: 10000, codeCheck: 10000, signin: 30 },
});

const signin = (from: string, email: string, password: string) =>
  fetch(`${t.url}/api/user/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
    body: JSON.stringify({ email, password }),
  }).then(async (r) => ({ status: r.status, message: ((await r.json()) as { message: string }).message }));

const address = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;

describe('failed sign-ins count per account too, with growing locks', () => {
  test('guessing from many addresses gets one guess per address once the account is locked, never more', async () => {
    const m = await newMember(t);
    const guess = (from: string) => signin(from, m.email, 'Guess@1234');
    // ten wrong guesses from one address lock the account for 15 minutes; the tenth says so
    for (let i = 0; i < 9; i++) assert.equal((await guess(address(1))).status, 401);
    assert.deepEqual(await guess(address(1)), {
      status: 429,
      message: 'Too many failed sign-ins for this account, please try again in 15 minutes',
    });
    assert.equal((await signin(address(1), m.email, 'Guess@1234')).status, 429);
    // 200 more addresses, three guesses each: the first of each is checked, the others are not
    const K = 200;
    let checkedNow = 0;
    for (let k = 2; k < K + 2; k++) {
      const statuses: number[] = [];
      for (let i = 0; i < 3; i++) statuses.push((await signin(address(k), m.email, 'Guess@1234')).status);
      if (statuses[0] === 401) checkedNow += 1;
      assert.deepEqual(statuses.slice(1), [429, 429], `address ${k}`);
    }
    assert.ok(checkedNow <= K, String(checkedNow));
    // the lock has grown with every ten failures, and the answer says how long it lasts
    const locked = await signin(address(1), m.email, 'Guess@1234');
    assert.equal(locked.status, 429);
    const minutes = Number(/try again in (\d+) minutes?/.exec(locked.message)?.[1]);
    assert.ok(minutes > 15 * 60, locked.message);
    // an hour later, and a day later, the addresses that failed are still closed to this account
    for (const later of [60 * 60 * 1000, 24 * 60 * 60 * 1000]) {
      t.clock.advance(later);
      for (const k of [1, 2, 100, K + 1])
        assert.equal((await signin(address(k), m.email, PASSWORD)).status, 429, `address ${k}`);
    }
    // the owner, from an address that never failed, signs in with the right password
    assert.equal((await signin('192.0.2.7', m.email, PASSWORD)).status, 200);
    // which ends the lock for everyone
    assert.equal((await signin(address(1), m.email, PASSWORD)).status, 200);
  });

  test('another account is not touched; a right password clears the count', async () => {
    const a = await newMember(t);
    const b = await newMember(t);
    for (let i = 0; i < 9; i++) assert.equal((await signin('10.9.9.9', a.email, 'Guess@1234')).status, 401);
    assert.equal((await signin('10.9.9.9', b.email, PASSWORD)).status, 200);
    assert.equal((await signin('10.9.9.9', a.email, PASSWORD)).status, 200);
    // counted afresh: nine more wrong guesses do not lock
    for (let i = 0; i < 9; i++) assert.equal((await signin('10.9.9.9', a.email, 'Guess@1234')).status, 401);
    assert.equal((await signin('10.9.9.9', a.email, PASSWORD)).status, 200);
  });

  test('IPv6 clients are counted by their /64 network', () => {
    for (const [raw, key] of [
      ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
      ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
      ['::ffff:10.1.2.3', '10.1.2.3'],
      ['10.1.2.3', '10.1.2.3'],
      ['::1', '0:0:0:0::/64'],
    ])
      assert.equal(clientAddress(raw), key, raw);
  });
});
