// The plain values an address carries: integers, a year, a list's filter as query parameters.

/** A route as it sits on the stack: its name and argument. */
export interface StackRoute {
  name: string;
  params?: object;
}

/** An address's values by name, in the order written; an undefined value is left out. */
export type AddressValues = [name: string, value: string | undefined][];

// A list filter field (the filter record's wire name) and its name in an address, in the order
// the address writes them.
const LIST_FIELDS: [wire: string, query: string][] = [
  ['status', 'status'],
  ['root_cause_type_id', 'cause'],
  ['region_id', 'region'],
  ['area_id', 'area'],
  ['territory_id', 'territory'],
  ['tm_id', 'tm'],
  ['po_id', 'owner'],
];

const INTEGER = /^-?\d{1,15}$/;
const YEAR = /^\d{4}$/;

export function integerOf(text: string | null | undefined): number | undefined {
  return text != null && INTEGER.test(text) ? Number(text) : undefined;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function integerText(value: unknown): string | undefined {
  return isInteger(value) ? String(value) : undefined;
}

/** The year an address names, if it is a year. */
export function yearOf(query: URLSearchParams): string | undefined {
  const year = query.get('year');
  return year !== null && YEAR.test(year) ? year : undefined;
}

/** The list filter's plain values as query parameters ("status=1&territory=12"). */
export function listQueryOf(filter: Record<string, unknown> | undefined): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [wire, query] of LIST_FIELDS) {
    const value = filter?.[wire];
    if (isInteger(value)) pairs.push([query, String(value)]);
  }
  return pairs;
}

/** The list filter record read back from query parameters; fields it does not name are null. */
export function listFilterOf(query: URLSearchParams): Record<string, unknown> {
  const filter: Record<string, unknown> = {};
  for (const [wire, name] of LIST_FIELDS) filter[wire] = integerOf(query.get(name)) ?? null;
  return filter;
}
