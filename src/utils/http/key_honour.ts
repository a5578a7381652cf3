/**
 * The reply header by which the service says that it honours closing keys: a closing sent again
 * with its key is stored once, and the stored outcome is answered. Only then does the app send
 * again by itself a closing whose reply was lost; with any other service the user is asked.
 */
export const KEYS_HEADER = 'idempotency-keys';

let honoured = false;

/** Reads the header off a reply of the service; the latest reply decides. */
export function noteKeyHonour(headers: unknown): void {
  const read = (headers as { get?: (name: string) => unknown } | undefined)?.get;
  const value =
    typeof read === 'function'
      ? read.call(headers, KEYS_HEADER)
      : (headers as Record<string, unknown> | undefined)?.[KEYS_HEADER];
  honoured = typeof value === 'string' && value.trim().toLowerCase() === 'honoured';
}

export function serviceHonoursKeys(): boolean {
  return honoured;
}
