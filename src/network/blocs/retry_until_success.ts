import type { Observable } from 'rxjs';

export interface RetryOptions {
  /** Reports whether the device is online; watched only while a retry waits. */
  online: Observable<boolean>;
  firstDelayMs?: number;
  maxDelayMs?: number;
}

export const FIRST_RETRY_DELAY_MS = 300;
export const MAX_RETRY_DELAY_MS = 30000;

/**
 * Runs `attempt` until it succeeds. Retrying at once while offline would spin the event loop, so
 * each failure waits: 300 ms, then twice as long each time up to 30 s, or less when the device
 * comes back online (reported after the failure) during the wait.
 */
export async function retryUntilSuccess<T>(
  attempt: () => Promise<T>,
  options: RetryOptions,
): Promise<T> {
  const max = options.maxDelayMs ?? MAX_RETRY_DELAY_MS;
  let delay = options.firstDelayMs ?? FIRST_RETRY_DELAY_MS;
  for (;;) {
    try {
      return await attempt();
    } catch {
      await waitOrOnline(delay, options.online);
      delay = Math.min(delay * 2, max);
    }
  }
}

function waitOrOnline(ms: number, online: Observable<boolean>): Promise<void> {
  return new Promise((resolve) => {
    // The replayed state does not count: only a change to online after the failure ends the wait.
    let last: boolean | undefined;
    let replaying = true;
    const finish = () => {
      clearTimeout(timer);
      subscription.unsubscribe();
      resolve();
    };
    const timer = setTimeout(finish, ms);
    const subscription = online.subscribe((isOnline) => {
      if (!replaying && isOnline && last !== true) finish();
      last = isOnline;
    });
    replaying = false;
  });
}
