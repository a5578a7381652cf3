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
 * The platform's JSON.parse reads the text, and one string-aware scan of it finds the literals
 * that need their own text. Most replies hold none. Otherwise the scan also notes where each one
 * sits (the keys and indices leading to it), and it is put there in place of JSON.parse's number.
 * The rare document that repeats a key on such a way goes to the careful parser instead.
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
type Segment = string | number;
type Container = { [key: string | number]: JsonValue };

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

function literalOf(text: string, integer: boolean): Literal {
  if (!integer) return new JsonDecimal(text);
  const exact = BigInt(text);
  return exact > MAX_SAFE || exact < -MAX_SAFE ? exact : Number(text);
}

/** A literal that needs its own text, and the keys and indices that lead to it from the root. */
interface Placed {
  literal: Literal;
  path: Segment[];
  /** For each object on the path, in order, its slot in `Found.members`. */
  objects: number[];
}

interface Found {
  placed: Placed[];
  /** How many members the text gives each object that has a literal below it. */
  members: number[];
}

/**
 * Finds the number literals that need their own text, and where each one sits. The text is JSON
 * (JSON.parse has accepted it), so every '-' or digit outside a string opens a literal.
 */
function findLiterals(text: string): Found | undefined {
  let found: Found | undefined;
  // One entry per open container, from the root: where it opens, whether it is an object, how
  // many commas it has had (the index of the current element or member), and for an object its
  // slot in `found.members` once a literal is placed below it (-1 until then).
  const opens: number[] = [];
  const isObject: boolean[] = [];
  const commas: number[] = [];
  const slots: number[] = [];
  let depth = -1;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // Strings are most of the text; indexOf skips them fastest.
      let end = text.indexOf('"', i + 1);
      while (text.charCodeAt(end - 1) === 92 && isEscaped(text, end))
        end = text.indexOf('"', end + 1);
      i = end + 1;
      // A key or a value is mostly followed by ':' or ',' at once; take it in this same step.
      const after = text.charCodeAt(i);
      if (after === 58) i++;
      else if (after === 44) {
        commas[depth]++;
        i++;
      }
      continue;
    }
    // Anything but '-' and the digits is structure, whitespace or a word.
    if (c > 57 || (c < 48 && c !== 45)) {
      if (c === 44) {
        commas[depth]++;
      } else if (c === 123 || c === 91) {
        depth++;
        opens[depth] = i;
        isObject[depth] = c === 123;
        commas[depth] = 0;
        slots[depth] = -1;
      } else if (c === 125 || c === 93) {
        // An object holding a literal is not empty: its members are one more than its commas.
        if (slots[depth] >= 0) found!.members[slots[depth]] = commas[depth] + 1;
        depth--;
      }
      i++;
      continue;
    }
    const start = i;
    let next = text.charCodeAt(++i);
    while (next >= 48 && next <= 57) next = text.charCodeAt(++i);
    // 46 '.', 101 'e', 69 'E'; 16 digits or more may exceed 2^53 - 1.
    if (next !== 46 && next !== 101 && next !== 69 && i - start < 16) continue;
    NUMBER.lastIndex = start;
    const literal = NUMBER.exec(text)![0];
    i = start + literal.length;
    const integer = !/[.eE]/.test(literal);
    if (integer && literal.length < 16) continue;
    found ??= { placed: [], members: [] };
    const path: Segment[] = [];
    const objects: number[] = [];
    for (let d = 0; d <= depth; d++) {
      if (!isObject[d]) {
        path.push(commas[d]);
        continue;
      }
      // The key is the string before the ':' before what comes next on the way.
      path.push(keyBefore(text, d < depth ? opens[d + 1] : start));
      if (slots[d] < 0) slots[d] = found.members.push(-1) - 1;
      objects.push(slots[d]);
    }
    found.placed.push({ literal: literalOf(literal, integer), path, objects });
  }
  return found;
}

function isEscaped(text: string, quoteAt: number): boolean {
  let backslashes = 0;
  for (let k = quoteAt - 1; text.charCodeAt(k) === 92; k--) backslashes++;
  return backslashes % 2 === 1;
}

const isWhitespace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

/** The key of the member whose value starts at `valueAt`. */
function keyBefore(text: string, valueAt: number): string {
  let k = valueAt - 1;
  while (isWhitespace(text.charCodeAt(k))) k--;
  // k is at the ':'.
  k--;
  while (isWhitespace(text.charCodeAt(k))) k--;
  const close = k;
  // Quotes inside a key are escaped; the opening one cannot be.
  let open = text.lastIndexOf('"', close - 1);
  while (isEscaped(text, open)) open = text.lastIndexOf('"', open - 1);
  const raw = text.slice(open + 1, close);
  return raw.includes('\\') ? (JSON.parse(text.slice(open, close + 1)) as string) : raw;
}

/** Decodes JSON text; throws a SyntaxError when the text is not JSON. */
export function decodeJson(text: string): JsonValue {
  const value = JSON.parse(text) as JsonValue;
  const found = findLiterals(text);
  if (found === undefined) return value;
  return putBack(value, found) ?? parseSlow(text, literalOf);
}

/**
 * Puts each literal in place of the number JSON.parse made of it. The path leads to it only if no
 * object on the way repeats a key (JSON.parse keeps the last of them): the member counts of the
 * text and of the parsed objects tell. Gives undefined otherwise; the tree, partly changed by
 * then, is to be dropped.
 */
function putBack(root: JsonValue, found: Found): JsonValue | undefined {
  const checked: boolean[] = [];
  for (const { literal, path, objects } of found.placed) {
    // A document that is a single number.
    if (path.length === 0) return literal;
    let node = root as Container;
    let object = 0;
    for (let d = 0; ; d++) {
      const segment = path[d];
      if (typeof segment === 'string') {
        const at = objects[object++];
        if (!checked[at] && Object.keys(node).length !== found.members[at]) return undefined;
        checked[at] = true;
      }
      // An own "__proto__" member (JSON.parse makes one) shadows the setter, so this stays data.
      if (d === path.length - 1) {
        node[segment] = literal;
        break;
      }
      node = node[segment] as Container;
    }
  }
  return root;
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
