/*
 * Pins the lenient readers that records are built from: which values count as numbers, objects or
 * texts, and that the rest gives null, undefined or 0 instead of an exception. The number tables
 * run one input through several readers at once, so the places where they disagree show side by
 * side.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import {
  amountOrZero,
  isJsonMap,
  isPlainJsonMap,
  parseDateTimeText,
  parseDecimal,
  parseInteger,
  readDecimal,
  readInteger,
  textList,
  textOf,
  valueOf,
} from './json_readers';

describe('the number readers', () => {
  // The decimal reader accepts more than the integer reader: "1e3" is 1000 to one and null to the
  // other. "1e999" fits the decimal pattern but overflows to Infinity, so it is refused. The last
  // text is 2^53 + 1, which a double rounds to 9007199254740992; that will do for an amount, but
  // as an id it would name another record.
  it.each([
    // text, decimal, integer
    ['12', 12, 12],
    [' -7 ', -7, -7],
    ['+3', 3, 3],
    ['2.50', 2.5, null],
    ['.5', 0.5, null],
    ['1e3', 1000, null],
    ['', null, null],
    ['  ', null, null],
    ['NaN', null, null],
    ['Infinity', null, null],
    ['1e999', null, null],
    ['0x10', null, null],
    ['12abc', null, null],
    ['1 2', null, null],
    ['9007199254740993', 9007199254740992, null],
  ])('%j reads as decimal %j and integer %j', (text, decimal, integer) => {
    expect(parseDecimal(text)).toBe(decimal);
    expect(parseInteger(text)).toBe(integer);
  });

  // Values that are not finite numbers are read through their text, so true becomes "true" and [5]
  // becomes "[5]", and neither matches a number pattern.
  it.each([
    // value, readDecimal, readInteger, amountOrZero
    [undefined, null, null, 0],
    [null, null, null, 0],
    [4, 4, 4, 4],
    [4.5, 4.5, null, 4.5],
    [Number.NaN, null, null, 0],
    [Number.POSITIVE_INFINITY, null, null, 0],
    ['15.25', 15.25, null, 15.25],
    ['15', 15, 15, 15],
    [true, null, null, 0],
    [[5], null, null, 0],
    [{ amount: 5 }, null, null, 0],
  ])('%j reads as %j, %j and amount %j', (value, decimal, integer, amount) => {
    expect(readDecimal(value)).toBe(decimal);
    expect(readInteger(value)).toBe(integer);
    expect(amountOrZero(value)).toBe(amount);
  });
});

describe('the object guards', () => {
  class Holder {
    readonly x = 1;
  }

  // Both guards turn away arrays and null; only the plain one looks at the prototype, which is
  // what rules out class instances and a Map.
  it.each([
    [{}, true, true],
    [Object.create(null), true, true],
    [new Holder(), true, false],
    [new Map(), true, false],
    [[], false, false],
    [null, false, false],
    ['{}', false, false],
  ])('%j is a map %j and a plain map %j', (value, map, plain) => {
    expect(isJsonMap(value)).toBe(map);
    expect(isPlainJsonMap(value)).toBe(plain);
  });

  it('counts an absent key and a null alike, and never reads inherited members', () => {
    const json = { a: null, b: 0, c: '' };
    expect([valueOf(json, 'a'), valueOf(json, 'b'), valueOf(json, 'c')]).toEqual([
      undefined,
      0,
      '',
    ]);
    // A plain lookup would find `toString` on Object.prototype; the own-key check prevents that.
    expect(valueOf(json, 'toString')).toBeUndefined();
    expect(valueOf(null, 'a')).toBeUndefined();
  });
});

describe('the text readers', () => {
  it.each([
    ['text', 'text'],
    [12, '12'],
    [false, 'false'],
    [null, 'null'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('writes %j as %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('takes only lists of texts, as a frozen copy', () => {
    const source = ['Thai', 'Chinese'];
    const list = textList(source);
    expect(list).toEqual(source);
    expect(Object.isFrozen(list)).toBe(true);
    expect(list).not.toBe(source);
    // One element that is not a text rejects the whole list; nothing is dropped or converted.
    expect([textList(['a', 1]), textList('a'), textList(null)]).toEqual([null, null, null]);
  });
});

describe('parseDateTimeText', () => {
  it('reads ISO texts and gives null, never a failure, for anything else', () => {
    expect(parseDateTimeText('2024-03-05T09:07:00Z')).toEqual(
      DateTime.of({ year: 2024, month: 3, day: 5, hour: 9, minute: 7 }, true),
    );
    // Years past what a Date holds, impossible days and plain garbage.
    for (const text of ['+275761-01-01T00:00:00Z', '2024-02-30', 'yesterday', '']) {
      expect(parseDateTimeText(text)).toBeNull();
    }
  });

  it('gives the same value for a repeated text', () => {
    // `toBe` compares identity: the second call must return the remembered object, which is sound
    // only because nobody changes a DateTime in place.
    expect(parseDateTimeText('2024-03-05T09:07:00Z')).toBe(
      parseDateTimeText('2024-03-05T09:07:00Z'),
    );
  });
});
