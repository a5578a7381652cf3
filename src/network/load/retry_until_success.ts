import { BehaviorSubject, type Observable } from '../../utils/rx';

import { describeRequestFailure, type RequestFailure } from '../../utils/http/request_failure';

export interface RetryOptions {
  /** Reports whether the device is online; watched only while a retry waits. */
  online: Observable<boolean>;
  firstDelayMs?: number;
  maxDelayMs?: number;
  /** Where the waits are published, and how a wait is cut short. */
  schedule?: RetrySchedule;
}

export const FIRST_RETRY_DELAY_MS = 300;
export const MAX_RETRY_DELAY_MS = 30000;

/**
 * A wait between two tries: how many tries have failed in a row, what the last one met, and when
 * the next one starts.
 */
export interface RetryWait {
  failures: number;
  failure: RequestFailure;
  /** On the `Date.now()` clock. */
  nextTryAt: number;
}

/** The state of the retries of one start: nothing failing, waiting, or trying again. */
export type RetryState =
  | { phase: 'idle' }
  | ({ phase: 'waiting' } & RetryWait)
  | { phase: 'trying'; failures: number; failure: RequestFailure };

/**
 * The retries' schedule, for a screen to show ("trying again in 4 s") and to cut short. Several
 * requests that run one after the other may share one schedule.
 */
export class RetrySchedule {
  private readonly state = new BehaviorSubject<RetryState>({ phase: 'idle' });
  private readonly nowListeners = new Set<() => void>();

  /** Replays the current state. */
  get subjectState(): Observable<RetryState> {
    return this.state;
  }

  get current(): RetryState {
    return this.state.value;
  }

  /** Ends the current wait at once; the backoff starts again from its first delay. */
  tryNow(): void {
    [...this.nowListeners].forEach((listener) => listener());
  }

  /** @internal the helper's side */
  publish(next: RetryState): void {
    this.state.next(next);
  }

  /** @internal */
  onTryNow(listener: () => void): () => void {
    this.nowListeners.add(listener);
    return () => this.nowListeners.delete(listener);
  }
}

/**
 * Runs `attempt` until it succeeds. Retrying at once while offline would spin the event loop, so
 * each failure waits: 300 ms, then twice as long each time up to 30 s, or less when the device
 * comes back online (reported after the failure) during the wait, or when the user asks to try
 * now, which also starts the delays again from the first.
 */
export async function retryUntilSuccess<T>(
  attempt: () => Promise<T>,
  options: RetryOptions,
): Promise<T> {
  const first = options.firstDelayMs ?? FIRST_RETRY_DELAY_MS;
  const max = options.maxDelayMs ?? MAX_RETRY_DELAY_MS;
  const schedule = options.schedule;
  let delay = first;
  let failures = 0;
  for (;;) {
    try {
      const result = await attempt();
      schedule?.publish({ phase: 'idle' });
      return result;
    } catch (error) {
      failures += 1;
      const failure = describeRequestFailure(error);
      schedule?.publish({ phase: 'waiting', failures, failure, nextTryAt: Date.now() + delay });
      const end = await waitOrOnline(delay, options.online, schedule);
      schedule?.publish({ phase: 'trying', failures, failure });
      delay = end === 'asked' ? first : Math.min(delay * 2, max);
    }
  }
}

function waitOrOnline(
  ms: number,
  online: Observable<boolean>,
  schedule: RetrySchedule | undefined,
): Promise<'waited' | 'asked'> {
  return new Promise((resolve) => {
    // The replayed state does not count: only a change to online after the failure ends the wait.
    let last: boolean | undefined;
    let replaying = true;
    const finish = (how: 'waited' | 'asked') => {
      clearTimeout(timer);
      subscription.unsubscribe();
      stopListening?.();
      resolve(how);
    };
    const timer = setTimeout(() => finish('waited'), ms);
    const subscription = online.subscribe((isOnline) => {
      if (!replaying && isOnline && last !== true) finish('waited');
      last = isOnline;
    });
    replaying = false;
    const stopListening = schedule?.onTryNow(() => finish('asked'));
  });
}
