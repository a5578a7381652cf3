// The "wrong_type" fault: one value of a good reply changes its JSON type, as a faulty service
// might send it, so the app's strict reading can be seen to fail.

import type { Json } from './wire/json.ts';

const flip = (value: Json): Json => {
  if (typeof value === 'number') return String(value); // 5 -> "5"
  if (typeof value === 'string') return /^\d+$/.test(value) ? Number(value) : 0; // "12" -> 12
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return 'unexpected';
};

function firstOf(
  node: Json,
  want: (v: Json) => boolean,
): [container: Json[] | Record<string, Json>, key: string | number] | undefined {
  if (node === null || typeof node !== 'object') return undefined;
  const entries: [string | number, Json][] = Array.isArray(node)
    ? node.map((v, i) => [i, v])
    : Object.entries(node);
  for (const [key, value] of entries) {
    if (want(value)) return [node, key];
    const deeper = firstOf(value, want);
    if (deeper) return deeper;
  }
  return undefined;
}

function atPath(
  node: Json,
  path: string,
): [Json[] | Record<string, Json>, string | number] | undefined {
  const keys = path.split('.');
  let current: Json = node;
  for (const key of keys.slice(0, -1)) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string, Json>)[key] ?? null;
  }
  return current !== null && typeof current === 'object'
    ? [current, keys[keys.length - 1]!]
    : undefined;
}

/** Retypes the value at `field`, or else the first integer, or else the first text. */
export function retype(body: Json, field?: string): Json {
  const target = field
    ? atPath(body, field)
    : (firstOf(body, (v) => typeof v === 'number') ?? firstOf(body, (v) => typeof v === 'string'));
  if (target) {
    const [container, key] = target;
    (container as Record<string, Json>)[key as string] = flip(
      (container as Record<string, Json>)[key as string] ?? null,
    );
  }
  return body;
}
