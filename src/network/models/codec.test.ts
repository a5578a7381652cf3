/*
 * Checks the shared field rules of the codec on one sample record that uses the integer, text,
 * boolean, any, nested, list and walked kinds. Reading cases go from JSON text through
 * `decodeJson` into the record and compare either the fields or the exact failure. Two cases skip
 * the decoder and hand over plain numbers. The writing cases then check which keys appear, and in
 * what order.
 */
import { decodeJson } from '../../utils/json';
import { JsonReadError, any, bool, int, list, nested, record, text, walkedList } from './codec';

const Leaf = record({ id: int('id') });
/**
 * The table order matters: the writing test expects its keys in this order. The third argument of
 * `always` makes an unset nested record write null, unlike `leaf`.
 */
const Sample = record({
  n: int('n'),
  s: text('s'),
  b: bool('b'),
  a: any('a'),
  leaf: nested('leaf', () => Leaf),
  leaves: list('leaves', () => Leaf),
  walked: walkedList('walked'),
  always: nested('always', () => Leaf, true),
});

const read = (text: string) => Sample.fromJson(decodeJson(text));

describe('strict value types', () => {
  test.each([
    ['{"n":5}', { n: 5 }],
    ['{"n":-9007199254740991}', { n: -9007199254740991 }],
    ['{"s":"5","b":false}', { s: '5', b: false }],
    ['{"a":"5"}', { a: '5' }],
    ['{"a":[1,{"x":null}]}', { a: [1, { x: null }] }],
    ['{"a":false}', { a: false }],
    ['{"n":null,"s":null,"b":null,"a":null,"leaf":null,"leaves":null,"walked":null}', {}],
    ['{"unknown":"ignored","leaves":[]}', { leaves: [] }],
  ])('%s reads', (json, expected) => {
    expect(read(json)).toEqual(expected);
  });

  // The two large integers fail for different reasons: 9007199254740993 is 2^53 + 1 and still fits
  // 64 bits, while 9223372036854775808 is 2^63, one above the signed 64-bit limit. The bare array
  // has no path, since it is refused before any key is read.
  test.each([
    ['{"n":"5"}', 'n: expected an integer, got a string'],
    ['{"n":5.0}', 'n: expected an integer, got a number with a fraction or exponent (5.0)'],
    ['{"n":5e0}', 'n: expected an integer, got a number with a fraction or exponent (5e0)'],
    ['{"n":true}', 'n: expected an integer, got a boolean'],
    ['{"n":9007199254740993}', 'n: integer 9007199254740993 is outside the exactly held range'],
    [
      '{"n":9223372036854775808}',
      'n: integer 9223372036854775808 is outside the signed 64-bit range',
    ],
    ['{"s":5}', 's: expected a string, got an integer'],
    ['{"s":{}}', 's: expected a string, got an object'],
    ['{"b":1}', 'b: expected a boolean, got an integer'],
    ['{"b":"true"}', 'b: expected a boolean, got a string'],
    ['{"leaf":[]}', 'leaf: expected an object, got an array'],
    ['{"leaf":{"id":"1"}}', 'leaf.id: expected an integer, got a string'],
    ['{"leaves":{}}', 'leaves: expected an array, got an object'],
    ['{"leaves":[{"id":1},7]}', 'leaves[1]: expected an object, got an integer'],
    ['{"walked":"x"}', 'walked: expected an array, got a string'],
    ['[]', 'expected an object, got an array'],
  ])('%s fails: %s', (json, message) => {
    const attempt = () => read(json);
    expect(attempt).toThrow(JsonReadError);
    expect(attempt).toThrow(message);
  });

  // 2 ** 60 is a whole number below 2^63 but not a safe integer, so it gets the "exactly held"
  // message.
  test.each([
    [2.5, 'n: expected an integer, got a number with a fraction (2.5)'],
    [2 ** 60, 'n: integer 1152921504606846976 is outside the exactly held range'],
  ])('a plain double %d (not from the decoder) fails: %s', (n, message) => {
    expect(() => Sample.fromJson({ n })).toThrow(message);
  });
});

describe('writing', () => {
  test('scalars always, in table order, null when empty; records and lists only when set', () => {
    const written = Sample.toJson({ s: 'x', leaves: [{ id: 1 }, {}] });
    expect(written).toEqual({
      n: null,
      s: 'x',
      b: null,
      a: null,
      leaves: [{ id: 1 }, { id: null }],
      always: null,
    });
    // `toEqual` ignores key order, so the order is checked separately; `leaf` and `walked` are
    // unset and leave no key.
    expect(Object.keys(written)).toEqual(['n', 's', 'b', 'a', 'leaves', 'always']);
  });

  test('a walked list reads empty and an empty list is written back', () => {
    const value = read('{"walked":[{"id":1},{"id":2}]}');
    expect(value.walked).toEqual([]);
    expect(Sample.toJson(value).walked).toEqual([]);
  });
});
