/**
 * The careful half of the JSON decoder: a plain recursive-descent parser that hands each number's
 * literal text to the caller. It serves the rare documents where a literal cannot simply be put
 * back in JSON.parse's result (an object on its way repeats a key); it accepts exactly what
 * JSON.parse accepts and, like it, keeps the last of duplicate keys.
 */

/** Makes the in-memory value of one number literal; `integer` when it has no fraction or exponent. */
export type NumberReader<N> = (literal: string, integer: boolean) => N;

type Parsed<N> = null | boolean | string | N | Parsed<N>[] | { [key: string]: Parsed<N> };

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;

/** Parses JSON text; throws a SyntaxError that gives the position. */
export function parseSlow<N>(text: string, numberOf: NumberReader<N>): Parsed<N> {
  const parser = new Parser(text, numberOf);
  const value = parser.value();
  parser.skipWhitespace();
  if (parser.at < text.length) parser.fail('unexpected text after the JSON value');
  return value;
}

class Parser<N> {
  at = 0;

  constructor(
    private readonly text: string,
    private readonly numberOf: NumberReader<N>,
  ) {}

  fail(what: string): never {
    throw new SyntaxError(`JSON: ${what} at position ${this.at}`);
  }

  skipWhitespace(): void {
    WHITESPACE.lastIndex = this.at;
    WHITESPACE.exec(this.text);
    this.at = WHITESPACE.lastIndex;
  }

  value(): Parsed<N> {
    this.skipWhitespace();
    const c = this.text[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (this.text.startsWith('true', this.at)) return this.word(4, true);
    if (this.text.startsWith('false', this.at)) return this.word(5, false);
    if (this.text.startsWith('null', this.at)) return this.word(4, null);
    return this.number();
  }

  private word<T>(length: number, value: T): T {
    this.at += length;
    return value;
  }

  private number(): N {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (!match) this.fail(this.at < this.text.length ? 'unexpected character' : 'unexpected end');
    this.at = NUMBER.lastIndex;
    return this.numberOf(match[0], match[1] === undefined && match[2] === undefined);
  }

  private string(): string {
    let end = this.text.indexOf('"', this.at + 1);
    while (end !== -1 && this.escaped(end)) end = this.text.indexOf('"', end + 1);
    if (end === -1) this.fail('unterminated string');
    // The platform decodes the escapes and rejects raw control characters.
    const decoded = JSON.parse(this.text.slice(this.at, end + 1)) as string;
    this.at = end + 1;
    return decoded;
  }

  private escaped(quoteAt: number): boolean {
    let k = quoteAt - 1;
    while (this.text[k] === '\\') k--;
    return (quoteAt - 1 - k) % 2 === 1;
  }

  private array(): Parsed<N>[] {
    const items: Parsed<N>[] = [];
    this.at++;
    this.skipWhitespace();
    if (this.text[this.at] === ']') return this.word(1, items);
    for (;;) {
      items.push(this.value());
      this.skipWhitespace();
      const c = this.text[this.at++];
      if (c === ']') return items;
      if (c !== ',') this.fail("expected ',' or ']'");
    }
  }

  private object(): { [key: string]: Parsed<N> } {
    const object: { [key: string]: Parsed<N> } = {};
    this.at++;
    this.skipWhitespace();
    if (this.text[this.at] === '}') return this.word(1, object);
    for (;;) {
      this.skipWhitespace();
      if (this.text[this.at] !== '"') this.fail('expected a key');
      const key = this.string();
      this.skipWhitespace();
      if (this.text[this.at++] !== ':') this.fail("expected ':'");
      // defineProperty so that a "__proto__" key stays data, as with JSON.parse.
      Object.defineProperty(object, key, {
        value: this.value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.skipWhitespace();
      const c = this.text[this.at++];
      if (c === '}') return object;
      if (c !== ',') this.fail("expected ',' or '}'");
    }
  }
}
