/**
 * The one logger. Console lines are always written (the device log); debug lines only in
 * development builds. Every line passes through `maskText`, so a token or password that slips
 * into a message never reaches the log.
 */
import { encodeJson } from './json';

export const MASK = '***';

const SECRET_KEYS =
  /^(authorization|password|access_token|token|push_token|new_password|confirm_password)$/i;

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
const JSON_SECRET =
  /("(?:authorization|password|access_token|token|push_token)"\s*:\s*)"(?:[^"\\\n]|\\.)*"/gi;

/** Masks bearer values and secret JSON fields inside a text. */
export function maskText(text: string): string {
  return text.replace(BEARER, `$1${MASK}`).replace(JSON_SECRET, `$1"${MASK}"`);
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
