// Literals that need their own text are put back where the scan says they sit; these cases aim
// at finding that place: whitespace, escaped keys, nesting, and keys that JSON.parse overrides.
import fc from 'fast-check';

import { JsonDecimal, decodeJson } from './json';
import { parseSlow } from './json_slow_parser';

const d = (text: string) => new JsonDecimal(text);
/**
 * Held as a BigInt because an unsafe integer is already rounded once it is a Number:
 * `Number('9007199254740993')` is 9007199254740992.
 */
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** The careful parser with the decoder's number forms: a second, independent reading. */
const careful = (text: string) =>
  parseSlow(text, (literal, integer) => {
    if (!integer) return d(literal);
    const exact = BigInt(literal);
    // Both bounds count as safe: 9007199254740991 becomes a Number, 9007199254740992 stays a
    // BigInt. The Number is read from the literal, not from `exact`, because a BigInt has no
    // negative zero and `-0` would lose its sign.
    return exact > MAX_SAFE || exact < -MAX_SAFE ? exact : Number(literal);
  });

describe('decodeJson puts each literal where it sits', () => {
  test.each([
    [
      'whitespace around keys and values',
      '{ "a" : [ 1.5 , { "b" :\n\t2e3 } ] }',
      { a: [d('1.5'), { b: d('2e3') }] },
    ],
    [
      'escaped keys',
      '{"a\\"b":1.5,"q\\\\":2.0,"\\u0063":-0.0}',
      { 'a"b': d('1.5'), 'q\\': d('2.0'), c: d('-0.0') },
    ],
    ['a key that holds quotes and colons', '{"x\\":1.5,\\"y":2.5}', { 'x":1.5,"y': d('2.5') }],
    [
      'nested arrays',
      '[[1,[2,3.5]],4.0,[[]],[9007199254740993]]',
      [[1, [2, d('3.5')]], d('4.0'), [[]], [9007199254740993n]],
    ],
    [
      'objects inside arrays',
      '[{"a":1},{"a":1,"b":[{},{"c":0.5}]}]',
      [{ a: 1 }, { a: 1, b: [{}, { c: d('0.5') }] }],
    ],
    ['a document that is one literal', ' 1.5e-3 ', d('1.5e-3')],
    ['an unsafe integer alone', '12345678901234567890', 12345678901234567890n],
  ])('%s', (_, text, expected) => {
    // Strict equality tells 1 from 1n and a JsonDecimal from a plain object, so the right value in
    // the wrong number form fails too.
    expect(decodeJson(text)).toStrictEqual(expected);
  });

  // Here the text holds literals that have no place in the result: in `{"a":2.5,"a":1}` the 2.5
  // sits at `a`, but the last member leaves 1 there, and writing 2.5 back would undo that.
  test.each([
    ['a literal overridden by an integer', '{"a":2.5,"a":1}', { a: 1 }],
    ['a record holding a literal, overridden', '{"a":{"b":1.5},"a":{"b":2}}', { a: { b: 2 } }],
    ['the same, inside a list', '[{"a":1.0,"a":1}]', [{ a: 1 }]],
    [
      'a repeat elsewhere in an object on the way',
      '{"x":{"a":1.5},"y":1,"y":2}',
      { x: { a: d('1.5') }, y: 2 },
    ],
    [
      'a repeat in an object off the way',
      '{"x":[1.5],"y":{"c":1,"c":2}}',
      { x: [d('1.5')], y: { c: 2 } },
    ],
    ['a literal overridden by a literal', '{"a":1.5,"a":1.50}', { a: d('1.50') }],
  ])('a repeated key keeps the last value, as JSON.parse does: %s', (_, text, expected) => {
    expect(decodeJson(text)).toStrictEqual(expected);
  });
});

// JSON text written piece by piece, with the forms that make placing hard: decimals, unsafe
// integers, whitespace, escaped and repeated keys.
const space = fc.constantFrom('', ' ', '\n  ', '\t');
const key = fc
  .constantFrom('a', 'b', 'a\\"b', 'x\\\\', '\\u0062', '__proto__')
  .map((k) => `"${k}"`);
/**
 * `fc.integer()` stays within 32 bits, so the unsafe integers come from the fixed list. The
 * strings holding 1.5 or an escaped quote mislead a scan that loses track of where strings end.
 */
const leaf = fc.oneof(
  fc.integer().map(String),
  fc.constantFrom('1.5', '-0.0', '2e3', '1E-2', '9007199254740993', '-12345678901234567890'),
  fc.constantFrom('true', 'false', 'null', '"s"', '"1.5"', '"\\""'),
);
/**
 * The leaf stands first because the choice leans to the first branch as nesting deepens, and
 * cross-shrinking reduces a failing document towards it.
 */
const text: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc
      .array(fc.tuple(space, tie('value'), space), { maxLength: 4 })
      .map((items) => `[${items.map((item) => item.join('')).join(',')}]`),
    fc
      .array(fc.tuple(space, key, space, space, tie('value'), space), { maxLength: 5 })
      .map(
        (members) =>
          `{${members.map(([a, k, b, c, v, e]) => `${a}${k}${b}:${c}${v}${e}`).join(',')}}`,
      ),
  ),
})).value;

test('decodeJson reads any document as the careful parser does', () => {
  fc.assert(
    fc.property(text, (json) => {
      expect(decodeJson(json)).toStrictEqual(careful(json));
    }),
    { numRuns: 2000 },
  );
});
