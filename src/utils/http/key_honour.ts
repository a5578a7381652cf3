import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The reply header by which the service says that it honours closing keys: a closing sent again
 * with its key is stored once, and the stored outcome is answered. Only then does the app send
 * again by itself a closing whose reply was lost; with any other service the user is asked.
 */
export const KEYS_HEADER = 'idempotency-keys';

/** Where the service's last word on it is kept, so that a start without a connection knows it. */
export const KEY_HONOUR_STORE_KEY = 'service_honours_keys';

let honoured: boolean | undefined;

function headerValue(headers: unknown): unknown {
  const read = (headers as { get?: (name: string) => unknown } | undefined)?.get;
  return typeof read === 'function'
    ? read.call(headers, KEYS_HEADER)
    : (headers as Record<string, unknown> | undefined)?.[KEYS_HEADER];
}

/** Reads the header off a reply of the service; the latest reply decides, and is kept. */
export function noteKeyHonour(headers: unknown): void {
  const value = headerValue(headers);
  const now = typeof value === 'string' && value.trim().toLowerCase() === 'honoured';
  if (now === honoured) return;
  honoured = now;
  const kept = now
    ? AsyncStorage.setItem(KEY_HONOUR_STORE_KEY, 'honoured')
    : AsyncStorage.removeItem(KEY_HONOUR_STORE_KEY);
  kept.catch(() => undefined);
}

/** At a start: what the service said before, until a reply of this run says it again. */
export async function loadKeyHonour(): Promise<void> {
  const kept = await AsyncStorage.getItem(KEY_HONOUR_STORE_KEY).catch(() => null);
  honoured ??= kept === 'honoured';
}

export function serviceHonoursKeys(): boolean {
  return honoured === true;
}
