import { JsonDecimal } from './json';

type Segment = string | number;

/** A wire record did not read; the message names the path of the offending value. */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
  /** From the outermost key inwards: `['data', 3, 'town', 'id']`. */
  readonly segments: Segment[] = [];

  constructor(readonly problem: string) {
    super(problem);
  }

  static expected(what: string, value: unknown): JsonReadError {
    return new JsonReadError(`expected ${what}, got ${describe(value)}`);
  }

  /** Re-throws `error` one level further out; anything but a read error passes unchanged. */
  static within(error: unknown, segment: Segment): unknown {
    if (!(error instanceof JsonReadError)) return error;
    error.segments.unshift(segment);
    error.message = `${error.path}: ${error.problem}`;
    return error;
  }

  get path(): string {
    return this.segments
      .map((segment, i) =>
        typeof segment === 'number' ? `[${segment}]` : i === 0 ? segment : `.${segment}`,
      )
      .join('');
  }
}

/** The JSON kind of a decoded value, for error messages. */
export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonDecimal) return `a number with a fraction or exponent (${value.text})`;
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'boolean':
      return 'a boolean';
    case 'bigint':
      return 'an integer';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : `a number with a fraction (${value})`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}
