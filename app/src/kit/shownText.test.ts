/*
 * Checks that values of unexpected shape pass through shownText, recordOf and recordList without a
 * throw. The odd values built first serve both suites: shownText must give the placeholder for
 * them, while recordOf still accepts the objects among them, since it judges by type and never
 * turns a value into text.
 */
import { recordList, recordOf, shownText } from './shownText';

/** A list nested `depth` levels deep, as a service might send it. */
function nested(depth: number): unknown {
  let value: unknown = 'core';
  // Each pass wraps the value once more, so a depth of 2 gives [['core']]. Turning 4,000 levels
  // into text would recurse through every level.
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

/**
 * String() throws a TypeError on this object, because neither member can be called.
 */
const brokenToString = { toString: 1, valueOf: 2 };
const throwingToString = {
  toString() {
    throw new Error('no text');
  },
};
const nullPrototype = Object.assign(Object.create(null) as object, { name: 'x' });

describe('shownText', () => {
  it.each([
    ['a text', 'Hello', 'Hello'],
    ['the empty text', '', ''],
    ['an integer', 42, '42'],
    ['a negative decimal', -1.5, '-1.5'],
    ['zero', 0, '0'],
    ['NaN', NaN, '-'],
    ['Infinity', Infinity, '-'],
    ['null', null, '-'],
    ['undefined', undefined, '-'],
    ['true', true, '-'],
    ['a BigInt', BigInt(7), '-'],
    ['a Symbol', Symbol('s'), '-'],
    ['a function', () => 'text', '-'],
    ['a record whose toString and valueOf are no functions', brokenToString, '-'],
    ['a record whose toString throws', throwingToString, '-'],
    ['a record without prototype', nullPrototype, '-'],
    ['a list', ['a', 'b'], '-'],
    ['a list nested 4,000 levels deep', nested(4000), '-'],
    ['a Date', new Date(0), '-'],
  ])('%s', (_label, value, shown) => {
    // The placeholder is '-' so that the empty text, returned as it is, can be told from a
    // replaced value.
    expect(shownText(value, '-')).toBe(shown);
  });

  it('gives the empty text when no placeholder is named', () => {
    expect(shownText(brokenToString)).toBe('');
    expect(shownText(NaN)).toBe('');
  });
});

describe('recordOf and recordList', () => {
  it.each([
    ['a record', { a: 1 }, true],
    ['a record with a broken toString', brokenToString, true],
    ['a record without prototype', nullPrototype, true],
    ['a list', [1], false],
    ['null', null, false],
    ['a number', -1, false],
    ['a text', 'record', false],
    ['a function', () => undefined, false],
  ])('%s is a record: %s', (_label, value, isRecord) => {
    expect(recordOf(value) !== undefined).toBe(isRecord);
  });

  it('a list keeps only its records, in order', () => {
    const a = { _id: 'a' };
    const b = { _id: 'b' };
    // [b] is dropped whole, not flattened; b comes from its own entry.
    expect(recordList([-1, a, null, 'x', [b], b, undefined, nested(4000)])).toEqual([a, b]);
  });

  it.each([
    ['a record', { 0: { _id: 'a' } }],
    ['a text', 'abc'],
    ['null', null],
    ['a number', 3],
  ])('%s is no list: no records', (_label, value) => {
    expect(recordList(value)).toEqual([]);
  });
});
