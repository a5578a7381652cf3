import { badField } from './errors.ts';

// Faults that tests switch on at run time, per request path of the API.

export const FAULT_MODES = ['latency', 'status', 'malformed', 'wrong_type', 'drop'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface FaultRule {
  id: number;
  /** request path after the API base, without the query: exact, or with * for any run of characters */
  path: string;
  method?: string;
  mode: FaultMode;
  ms?: number;
  status?: number;
  /** dotted path of the value to retype, e.g. "data.code"; default: the first integer of the body */
  field?: string;
  /** requests left; undefined applies to every request */
  count?: number;
}

const toRegExp = (pattern: string) =>
  new RegExp(
    '^' +
      pattern
        .split('*')
        .map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
        .join('.*') +
      '$',
  );

export class FaultStore {
  private rules: (FaultRule & { match: RegExp })[] = [];
  private nextId = 1;
  /** added to every API request, before any rule */
  latencyMs = 0;

  add(input: unknown): FaultRule {
    const rule = parseRule(input, this.nextId);
    this.nextId += 1;
    this.rules.push({ ...rule, match: toRegExp(rule.path) });
    return rule;
  }

  list(): FaultRule[] {
    return this.rules.map(({ match: _match, ...rule }) => rule);
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule that applies to this request, used up by one if it has a count. */
  take(method: string, path: string): FaultRule | undefined {
    const index = this.rules.findIndex(
      (r) => r.match.test(path) && (!r.method || r.method === method),
    );
    if (index < 0) return undefined;
    const rule = this.rules[index]!;
    if (rule.count !== undefined) {
      rule.count -= 1;
      if (rule.count <= 0) this.rules.splice(index, 1);
    }
    const { match: _match, ...found } = rule;
    return found;
  }
}

function parseRule(input: unknown, id: number): FaultRule {
  const body = (typeof input === 'object' && input !== null ? input : {}) as Record<
    string,
    unknown
  >;
  const { path, method, mode, ms, status, field, count } = body;
  if (typeof path !== 'string' || path === '')
    throw badField('path', '"path" must be a request path such as "version" or "statistics/*"');
  if (!FAULT_MODES.includes(mode as FaultMode))
    throw badField('mode', `"mode" must be one of ${FAULT_MODES.join(', ')}`);
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Z]+$/.test(method)))
    throw badField('method', '"method" must be an upper-case HTTP method');
  if (
    mode === 'latency' &&
    !(Number.isInteger(ms) && (ms as number) >= 0 && (ms as number) <= 600_000)
  ) {
    throw badField('ms', '"ms" must be an integer from 0 to 600000 for latency');
  }
  if (
    mode === 'status' &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    throw badField('status', '"status" must be an HTTP status from 200 to 599');
  }
  if (field !== undefined && typeof field !== 'string')
    throw badField('field', '"field" must be a dotted path such as "data.code"');
  if (count !== undefined && !(Number.isInteger(count) && (count as number) > 0))
    throw badField('count', '"count" must be a positive integer');
  return {
    id,
    path: path.replace(/^\/?(vendaro_api\/public\/api\/)?/, ''),
    ...(method ? { method: method as string } : {}),
    mode: mode as FaultMode,
    ...(ms !== undefined ? { ms: ms as number } : {}),
    ...(status !== undefined ? { status: status as number } : {}),
    ...(field !== undefined ? { field: field as string } : {}),
    ...(count !== undefined ? { count: count as number } : {}),
  };
}
