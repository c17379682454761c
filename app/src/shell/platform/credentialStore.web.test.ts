/*
 * Runs the browser credential store against the test page's localStorage. Scripted set and delete
 * steps must read back the expected token, and entries must stay apart from neighbouring keys.
 * With storage switched off, a call must still resolve.
 */
import { credentialStore } from './credentialStore';

afterEach(() => {
  // Mocks are restored before the clear because the last group makes the localStorage getter
  // throw; clearing first would hit that getter and fail the teardown.
  jest.restoreAllMocks();
  localStorage.clear();
});

describe('the browser credential store', () => {
  it.each([
    // what is done, then the answer read back for "authToken"
    ['nothing stored', [], null],
    ['a token stored', [['set', 'tok-1']], 'tok-1'],
    [
      'a token replaced',
      [
        ['set', 'tok-1'],
        ['set', 'tok-2'],
      ],
      'tok-2',
    ],
    ['a token deleted', [['set', 'tok-1'], ['delete']], null],
    ['a deletion of nothing', [['delete']], null],
  ] as const)('%s: reads back the expected token', async (_, steps, expected) => {
    for (const [op, value] of steps as readonly (readonly [string, string?])[]) {
      if (op === 'set') await credentialStore.setItem('authToken', value!);
      else await credentialStore.deleteItem('authToken');
    }
    await expect(credentialStore.getItem('authToken')).resolves.toBe(expected);
  });

  it('keeps its entries apart from the saved store and from other keys', async () => {
    localStorage.setItem('root', '{"loginReducer":{}}');
    // The same key without the store's prefix: both entries exist side by side, so the later reads
    // show that neither overwrites the other.
    localStorage.setItem('authToken', 'not ours');
    await credentialStore.setItem('authToken', 'secret');
    await credentialStore.setItem('other', 'x');
    await credentialStore.deleteItem('other');
    expect(localStorage.getItem('root')).toBe('{"loginReducer":{}}');
    expect(localStorage.getItem('authToken')).toBe('not ours');
    await expect(credentialStore.getItem('authToken')).resolves.toBe('secret');
    await expect(credentialStore.getItem('other')).resolves.toBeNull();
  });

  it.each([
    ['reading', () => credentialStore.getItem('authToken'), null],
    ['storing', () => credentialStore.setItem('authToken', 'x'), undefined],
    ['deleting', () => credentialStore.deleteItem('authToken'), undefined],
  ])('%s with the browser storage switched off answers without throwing', async (_, call, expected) => {
    // The getter itself throws, so the error arises inside storage(), which catches it and gives
    // null; reading then answers null, storing and deleting undefined.
    jest.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await expect(call()).resolves.toBe(expected);
  });
});
