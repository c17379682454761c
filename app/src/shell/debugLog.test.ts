/*
 * Checks that debugLog writes one line for values that are hard to turn into text, and that
 * secrets are masked in what it writes. A spy on console.log collects the lines in an array that
 * is emptied before each test.
 */
import { debugLog, maskSecrets, setLogSecrets } from './debugLog';

const deep = (depth: number) => {
  let v: unknown = 'x';
  // Built in a loop, so the depth strains only the code under test and not this helper.
  for (let i = 0; i < depth; i++) v = { v };
  return v;
};
const cyclic: Record<string, unknown> = {};
cyclic.self = cyclic;
// JSON cannot write it and String() cannot convert it.
const unwritable: Record<string, unknown> = { toString: 1, valueOf: 2 };
// With the cycle JSON.stringify throws, and with a number as toString and valueOf String() throws
// too, which leaves only the `[object]` fallback.
unwritable.self = unwritable;

describe('debugLog', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a cycle whose toString is not a function', unwritable],
    ['a record without a prototype', Object.create(null)],
    ['a cycle', cyclic],
    ['a record nested 100,000 deep', deep(100_000)],
    ['a BigInt', BigInt(7)],
    ['a symbol', Symbol('s')],
    ['undefined', undefined],
    ['a function', () => 1],
  ])('never throws on %s', (_name, value) => {
    expect(() => debugLog('value:', value)).not.toThrow();
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith('value: ')).toBe(true);
  });

  it('masks bearer tokens, Google keys and registered secrets', () => {
    setLogSecrets(['registered-secret-1']);
    debugLog(
      'GET',
      { headers: { authorization: 'Bearer abc.def' } },
      '?key=AIzaSyA1234567890123456789012345678901',
      'registered-secret-1',
    );
    // The secrets are module state, so they are cleared before the expectations, where a failure
    // would end the test early.
    setLogSecrets([]);
    expect(lines[0]).not.toMatch(/abc\.def|AIza|registered-secret-1/);
    expect(maskSecrets('x?key=abc&y=1')).toBe('x?key=***&y=1');
  });
});
