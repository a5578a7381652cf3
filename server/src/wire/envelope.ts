/*
 * Builds the two reply bodies, told apart by success; a failure's extra keys sit beside its
 * message.
 */
import type { Json, JsonObject } from './json.ts';

export const ok = (data: Json, message: string): JsonObject => ({ success: true, data, message });
export const failure = (message: string, extra: JsonObject = {}): JsonObject => ({
  success: false,
  message,
  ...extra,
});
