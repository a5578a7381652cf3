import { badField } from './errors.ts';

export type Query = Record<string, string | string[] | undefined>;

/** Rejects parameters a request does not know: a misspelt filter would otherwise list everything. */
export function allowOnly(query: Query, names: readonly string[]): void {
  for (const key of Object.keys(query)) {
    // "status=3&&from=..." leaves an empty key behind; the app sends that on purpose
    if (key !== '' && !names.includes(key)) throw badField(key, `unknown query parameter "${key}"`);
  }
}

function single(query: Query, name: string): string | undefined {
  const value = query[name];
  if (Array.isArray(value)) throw badField(name, `"${name}" is given more than once`);
  return value;
}

/** An identifier: absent, the word null (the app's empty identifier), or a decimal integer. */
export function idParam(query: Query, name: string): number | null | undefined {
  const value = single(query, name);
  if (value === undefined) return undefined;
  if (value === 'null') return null;
  if (!/^-?\d{1,15}$/.test(value))
    throw badField(name, `"${name}" must be an integer or null, got "${value}"`);
  return Number(value);
}

function count(query: Query, name: string, fallback: number, max: number): number {
  const value = single(query, name);
  if (value === undefined) return fallback;
  if (!/^\d{1,7}$/.test(value) || Number(value) > max) {
    throw badField(name, `"${name}" must be an integer from 0 to ${max}, got "${value}"`);
  }
  return Number(value);
}

export function paging(query: Query): { skip: number; limit: number } {
  return { skip: count(query, 'skip', 0, 1_000_000), limit: count(query, 'limit', 10, 100) };
}

const STAMP = /^(\d{4})-(\d{1,2})-(\d{1,2})T(\d{2}):(\d{2}):(\d{2})Z$/;

/** Reads "2022-1-1T00:00:00Z" and gives it in the stored form, so that texts compare as times. */
function instant(query: Query, name: string, endOfSecond: boolean): string | undefined {
  const value = single(query, name);
  if (value === undefined) return undefined;
  const m = STAMP.exec(value);
  const [y, mo, d, h, mi, s] = (m ?? []).slice(1).map(Number) as number[];
  const date = m ? new Date(Date.UTC(y!, mo! - 1, d!, h!, mi!, s!)) : undefined;
  const valid =
    date &&
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === mo! - 1 &&
    date.getUTCDate() === d &&
    date.getUTCHours() === h &&
    date.getUTCMinutes() === mi &&
    date.getUTCSeconds() === s;
  if (!valid)
    throw badField(name, `"${name}" must be a UTC time like 2022-1-1T00:00:00Z, got "${value}"`);
  return `${date.toISOString().slice(0, 19)}.${endOfSecond ? '999999' : '000000'}Z`;
}

export function yearWindow(query: Query): { from?: string; to?: string } {
  const from = instant(query, 'from', false);
  const to = instant(query, 'to', true);
  if (from && to && from > to) throw badField('from', '"from" is later than "to"');
  return { from, to };
}
