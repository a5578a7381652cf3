/**
 * The JSON decoder and encoder of every service reply and stored record.
 *
 * In memory a decoded document is made of plain objects, arrays, strings, booleans and null, and
 * numbers in three forms, so that an integer reader can tell `5` from `5.0` and nothing is rounded:
 * - an integer literal (no fraction, no exponent) within ±(2^53 - 1): a `number`;
 * - an integer literal outside that range: a `bigint`, exact;
 * - any literal with a fraction or an exponent (`5.0`, `5e0`, `0.25`): a `JsonDecimal` holding
 *   the literal's text, so it is written back exactly as it came.
 *
 * One string-aware scan of the text finds the literals that need their own text. Most replies
 * hold none, and then the platform's JSON.parse does all the work. Otherwise those literals are
 * replaced by marker strings, JSON.parse reads the result and the markers are swapped back.
 */
import { parseSlow } from './json_slow_parser';

/** A number written with a fraction or an exponent, kept as its literal text. */
export class JsonDecimal {
  constructor(readonly text: string) {}

  toNumber(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }
}

export type JsonValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | JsonDecimal
  | JsonValue[]
  | { [key: string]: JsonValue };

type Literal = number | bigint | JsonDecimal;

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
// Markers are strings opening with U+0000, written as its escape; only the same escape in the
// text could make such a string, and then the careful parser is used instead.
const MARK = '\\u0000';

function literalOf(text: string, integer: boolean): Literal {
  if (!integer) return new JsonDecimal(text);
  const exact = BigInt(text);
  return exact > MAX_SAFE || exact < -MAX_SAFE ? exact : Number(text);
}

/**
 * Where the number literals that need their own text are (outside strings), as start and end
 * offsets one after the other.
 */
function findLiterals(text: string): number[] {
  const found: number[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // Strings are most of the text; indexOf skips them fastest.
      let end = text.indexOf('"', i + 1);
      while (end !== -1 && text.charCodeAt(end - 1) === 92 && isEscaped(text, end))
        end = text.indexOf('"', end + 1);
      // An unterminated string: JSON.parse reports it.
      if (end === -1) break;
      i = end + 1;
      // A key or a value is mostly followed by ':' or ','; step over it at once.
      const after = text.charCodeAt(i);
      if (after === 58 || after === 44) i++;
      continue;
    }
    // Anything but '-' and the digits is structure, whitespace or a word.
    if (c > 57 || (c < 48 && c !== 45)) {
      i++;
      continue;
    }
    const start = i;
    let next = text.charCodeAt(++i);
    while (next >= 48 && next <= 57) next = text.charCodeAt(++i);
    // 46 '.', 101 'e', 69 'E'; 16 digits or more may exceed 2^53 - 1.
    if (next === 46 || next === 101 || next === 69 || i - start > 15) {
      NUMBER.lastIndex = start;
      const literal = NUMBER.exec(text);
      // No valid literal here: left in place for JSON.parse to reject.
      if (literal) {
        i = start + literal[0].length;
        if (literal[0].length > 15 || /[.eE]/.test(literal[0])) found.push(start, i);
      }
    }
  }
  return found;
}

function isEscaped(text: string, quoteAt: number): boolean {
  let backslashes = 0;
  for (let k = quoteAt - 1; text.charCodeAt(k) === 92; k--) backslashes++;
  return backslashes % 2 === 1;
}

/** Decodes JSON text; throws a SyntaxError when the text is not JSON. */
export function decodeJson(text: string): JsonValue {
  const found = findLiterals(text);
  if (found.length === 0) return JSON.parse(text) as JsonValue;
  if (text.includes(MARK)) return parseSlow(text, literalOf);
  const literals: Literal[] = [];
  const pieces: string[] = [];
  let from = 0;
  for (let k = 0; k < found.length; k += 2) {
    const literal = text.slice(found[k], found[k + 1]);
    literals.push(literalOf(literal, !/[.eE]/.test(literal)));
    pieces.push(text.slice(from, found[k]), `"${MARK}${literals.length - 1}"`);
    from = found[k + 1];
  }
  pieces.push(text.slice(from));
  return restore(JSON.parse(pieces.join('')) as JsonValue, literals);
}

/** Puts each literal back where its marker is, and stops walking once every one is back. */
function restore(value: JsonValue, literals: Literal[]): JsonValue {
  const walk = { left: literals.length };
  return isMarker(value) ? literals[markerIndex(value)] : restoreIn(value, literals, walk);
}

function isMarker(value: JsonValue): value is string {
  return typeof value === 'string' && value.charCodeAt(0) === 0;
}

const markerIndex = (marker: string) => Number(marker.slice(1));

function restoreIn(value: JsonValue, literals: Literal[], walk: { left: number }): JsonValue {
  if (value === null || typeof value !== 'object' || value instanceof JsonDecimal) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length && walk.left > 0; i++) {
      const item = value[i];
      if (isMarker(item)) {
        value[i] = literals[markerIndex(item)];
        walk.left--;
      } else if (item !== null && typeof item === 'object') restoreIn(item, literals, walk);
    }
    return value;
  }
  for (const key in value) {
    if (walk.left === 0) break;
    const item = value[key];
    // An own "__proto__" member (JSON.parse makes one) shadows the setter, so this stays data.
    if (isMarker(item)) {
      value[key] = literals[markerIndex(item)];
      walk.left--;
    } else if (item !== null && typeof item === 'object') restoreIn(item, literals, walk);
  }
  return value;
}

/** Encodes what `decodeJson` produced (and plain JS data) back into JSON text. */
export function encodeJson(value: unknown): string {
  return encode(value) ?? 'null';
}

function encode(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      return value === null ? 'null' : encodeObject(value);
    default:
      // undefined and functions are left out, as JSON.stringify does.
      return undefined;
  }
}

function encodeObject(value: object): string {
  if (value instanceof JsonDecimal) return value.text;
  if (Array.isArray(value)) return `[${value.map((item) => encode(item) ?? 'null').join(',')}]`;
  const withJson = value as { toJSON?: () => unknown };
  if (typeof withJson.toJSON === 'function') return encode(withJson.toJSON()) ?? 'null';
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    const text = encode(item);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}
