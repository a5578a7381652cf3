/*
 * Checks that decoding JSON keeps the exact form of numbers and otherwise agrees with JSON.parse,
 * and that encoding gives the same document back. Most decoding cases run twice: directly, and
 * through `viaCareful`, which wraps the text so that the careful parser must read it. Fixed tables
 * hold the edge cases, and generated documents compare the decoder with JSON.parse and with its
 * own encoder.
 */
import fc from 'fast-check';

import { JsonDecimal, type JsonValue, decodeJson, encodeJson } from './json';
import * as slowParser from './json_slow_parser';

// A key repeated on the way to a decimal sends a document to the careful parser instead of
// JSON.parse; every case below runs both ways, the document as the second item of a list.
const careful = (text: string) => `{"k":0,"k":["\\u0000",${text},0.5]}`;
/**
 * Drops the trailing 0.5, which is in the wrapper so that it holds a decimal even when the text
 * under test has none.
 */
const firstTwo = (value: unknown) => (value as { k: JsonValue[] }).k.slice(0, 2);
const viaCareful = (text: string) => firstTwo(decodeJson(careful(text)));

// Guards the cases below: the text gives the root two members and JSON.parse keeps one, and that
// mismatch is what calls `parseSlow`. Without it `viaCareful` would only repeat the direct call.
test('the repeated key does take the careful parser', () => {
  const slow = jest.spyOn(slowParser, 'parseSlow');
  expect(viaCareful('1.5')).toEqual(['\u0000', new JsonDecimal('1.5')]);
  expect(slow).toHaveBeenCalledTimes(1);
  slow.mockRestore();
});

/** What JSON.parse would give: every number as a double. */
function asDoubles(value: unknown): unknown {
  // Must come before the general object branch, which would turn a JsonDecimal into a plain object
  // with a `text` member.
  if (value instanceof JsonDecimal) return value.toNumber();
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(asDoubles);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, asDoubles(item)]));
  }
  return value;
}

describe('decodeJson numbers', () => {
  // The limit is 2^53 - 1: 9007199254740991 is still a `number`, and one more gives a `bigint`. A
  // fraction or an exponent gives a JsonDecimal even for a whole value such as 5e0.
  test.each([
    ['5', 5],
    ['-17', -17],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
    ['9007199254740992', 9007199254740992n],
    ['12345678901234567890', 12345678901234567890n],
    ['-9223372036854775809', -9223372036854775809n],
    ['5.0', new JsonDecimal('5.0')],
    ['5e0', new JsonDecimal('5e0')],
    ['-2.50E+3', new JsonDecimal('-2.50E+3')],
    ['0.1', new JsonDecimal('0.1')],
  ])('%s', (text, expected) => {
    // Alone and inside a document with strings, so both the scan and the parsers are involved.
    expect(decodeJson(text)).toEqual(expected);
    const document = `{"s":"at 09:15:00.000Z, 1.5e9 \\" 7","n":[${text}],"t":true}`;
    const decoded = { s: 'at 09:15:00.000Z, 1.5e9 " 7', n: [expected], t: true };
    expect(decodeJson(document)).toEqual(decoded);
    expect(viaCareful(document)).toEqual(['\u0000', decoded]);
  });

  // In the first row two backslashes stand before the quote, an even count, so the string ends and
  // 1.5 is a number. In the second there are three, so the quote is escaped and 1.5 stays text.
  test.each([
    // A backslash that is itself escaped does not escape the quote after it.
    ['{"a":"\\\\","b":1.5}', { a: '\\', b: new JsonDecimal('1.5') }],
    ['{"a":"x\\\\\\"1.5","b":2}', { a: 'x\\"1.5', b: 2 }],
    ['["\\u0022",3.0]', ['"', new JsonDecimal('3.0')]],
  ])('strings with escapes do not hide or invent numbers: %s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
    expect(viaCareful(text)).toEqual(['\u0000', expected]);
  });
});

describe('decodeJson documents', () => {
  test('agrees with JSON.parse on any document, apart from the number forms', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(asDoubles(decodeJson(text))).toEqual(JSON.parse(text));
        expect(asDoubles(viaCareful(text))).toEqual(firstTwo(JSON.parse(careful(text))));
      }),
      { numRuns: 300 },
    );
  });

  // In the first row the decimal sits under a repeated key, so even the direct call ends in the
  // careful parser. The second has no number that needs its own text, so its direct call returns
  // what JSON.parse made.
  test.each([
    ['{"a":1,"a":2.5}', { a: new JsonDecimal('2.5') }],
    ['{"a":1,"a":2}', { a: 2 }],
  ])('keeps the last of duplicate keys: %s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
    expect(viaCareful(text)).toEqual(['\u0000', expected]);
  });

  test.each(['{"__proto__":{"polluted":1},"n":1.5}', '{"__proto__":2.5,"n":1}'])(
    'a "__proto__" key stays data: %s',
    (text) => {
      for (const decoded of [decodeJson(text), viaCareful(text)[1]]) {
        expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
        // An assignment through the prototype setter would lose the key here; it has to be an own
        // member, in its original place.
        expect(Object.keys(decoded as object)).toEqual(['__proto__', 'n']);
      }
      expect(({} as { polluted?: number }).polluted).toBeUndefined();
    },
  );

  test.each([
    '',
    '{"a":1,}',
    '{"a":1.5,}',
    '[1 2]',
    '[1.5 2]',
    '{"a":01}',
    '{"a":1.}',
    '[.5]',
    '[-]',
    '["tab\there", 1.5]',
    '{"a":"open',
    '{"a":1.5} x',
    '{a:1.5}',
    '[tru, 1.5]',
    '{"a":01.5}',
    '[1.5e]',
  ])('rejects malformed text %j with a SyntaxError', (text) => {
    // `decodeJson` runs JSON.parse before its own scan, so the error comes from there in both
    // calls.
    expect(() => decodeJson(text)).toThrow(SyntaxError);
    expect(() => decodeJson(careful(text))).toThrow(SyntaxError);
  });
});

describe('encodeJson', () => {
  test('writes decimals and large integers back exactly as they came', () => {
    // Written without spaces, as the encoder writes none; otherwise the texts could not be equal.
    const text = '{"a":5.0,"b":12345678901234567890,"c":[1e5,-0.50],"d":null,"e":"x\\"y","f":7}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  test('round-trips any decoded document', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const decoded = decodeJson(text);
        // Compares decoded values, not texts, because whitespace in the generated document is not
        // kept.
        expect(decodeJson(encodeJson(decoded))).toEqual(decoded);
      }),
      { numRuns: 300 },
    );
  });

  // The member `a` disappears, while the undefined array item becomes null so that the 1 keeps its
  // index: `{"b":[null,1]}`.
  test('leaves out undefined members as JSON.stringify does', () => {
    expect(encodeJson({ a: undefined, b: [undefined, 1] })).toBe(
      JSON.stringify({ a: undefined, b: [undefined, 1] }),
    );
  });
});
