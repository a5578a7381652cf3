/**
 * The one logger. Console lines are always written (the device log); debug lines only in
 * development builds. Every line passes through `maskText`, so a token or password that slips
 * into a message never reaches the log.
 */
import { encodeJson } from './json';

export const MASK = '***';

// The names a secret goes by: in records, in printed JSON, in URL queries and form fields.
const SECRET_NAMES =
  'authorization|password|access_token|token|push_token|new_password|confirm_password|vault_secret';
const SECRET_KEYS = new RegExp(`^(?:${SECRET_NAMES})$`, 'i');

/** Replaces the value of every secret key, at any depth, by the mask. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object' && isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] = SECRET_KEYS.test(key) && inner != null ? MASK : maskSecrets(inner);
    }
    return out;
  }
  return value;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const BEARER = /(Bearer\s+)[^\s"',}]+/gi;
// A JSON text has no raw line break inside a string, so a match never joins two printed lines.
const JSON_SECRET = new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*)"(?:[^"\\\\\\n]|\\\\.)*"`, 'gi');
// A URL's query or a form's fields: `?token=…`, `&password=…`, or a form text that begins with one.
const FIELD_SECRET = new RegExp(`((?:^|[?&;\\s])(?:${SECRET_NAMES})=)[^&#\\s"']*`, 'gi');

/** Masks bearer values, secret JSON fields and secret query or form fields inside a text. */
export function maskText(text: string): string {
  return text
    .replace(BEARER, `$1${MASK}`)
    .replace(JSON_SECRET, `$1"${MASK}"`)
    .replace(FIELD_SECRET, `$1${MASK}`);
}

function render(parts: unknown[]): string {
  return maskText(
    parts
      .map((part) => {
        if (typeof part === 'string') return part;
        if (part instanceof Error) return `${part.name}: ${part.message}`;
        try {
          return encodeJson(maskSecrets(part));
        } catch {
          return String(part);
        }
      })
      .join(''),
  );
}

/** A console line: always written. Parts are joined without separators. */
export function logConsole(...parts: unknown[]): void {
  console.log(render(parts));
}

/** A debug line: development builds only. */
export function logDebug(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(render(parts));
}
