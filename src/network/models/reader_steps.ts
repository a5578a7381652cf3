/**
 * The steps record readers are made of, shared by the table-walking reader in codec.ts and the
 * readers generated from the tables (generated_readers.ts), so that both fail with the same words
 * at the same path.
 */
import { JsonDecimal } from '../../utils/json';
import type { Field, RecordType } from './codec';
import { JsonReadError } from '../../utils/json_read_error';

export type JsonObjectIn = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObjectIn {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonDecimal)
  );
}

export function objectOf(value: unknown): JsonObjectIn {
  if (isJsonObject(value)) return value;
  throw JsonReadError.expected('an object', value);
}

export function arrayOf(value: unknown): readonly unknown[] {
  if (Array.isArray(value)) return value;
  throw JsonReadError.expected('an array', value);
}

/**
 * Reads a present value through its field: the way out for values a generated reader does not
 * settle itself, so that the field words any failure; the failure is placed under `key`.
 */
export function fieldAt<T>(field: Field<T>, value: unknown, key: string): T {
  try {
    return field.read(value);
  } catch (error) {
    throw JsonReadError.within(error, key);
  }
}

export function recordAt<T>(type: RecordType<T>, value: unknown, key: string): T {
  try {
    return type.fromJson(value);
  } catch (error) {
    throw JsonReadError.within(error, key);
  }
}

/** Reads a list of records; a failing element is named by its index. */
export function listOf<T>(type: RecordType<T>, value: unknown): T[] {
  const items = arrayOf(value);
  const out: T[] = new Array(items.length);
  // One guard for the whole list; the index it stopped at is the failing element.
  let i = 0;
  try {
    for (; i < items.length; i++) out[i] = type.fromJson(items[i]);
  } catch (error) {
    throw JsonReadError.within(error, i);
  }
  return out;
}

export function listAt<T>(type: RecordType<T>, value: unknown, key: string): T[] {
  try {
    return listOf(type, value);
  } catch (error) {
    throw JsonReadError.within(error, key);
  }
}
