import { useEffect, useState } from 'react';

import type { RetrySchedule } from '../../network/load/retry_until_success';
import { startNoticeText } from '../../network/failures/failure_wording';
import type { Observable } from '../../utils/rx';
import { useObservable } from '../../utils/use_observable';

/** The notice is shown from the second failure in a row on. */
export const NOTICE_FROM_FAILURE = 2;
const TICK_MS = 250;

/** What the last try met, such as "The service answered 503.", then when the next one starts. */
export function unreachableText(notice: UnreachableNotice): string {
  return notice.secondsLeft === undefined
    ? `${notice.cause} Trying again now.`
    : `${notice.cause} Trying again in ${notice.secondsLeft} s.`;
}

export interface UnreachableNotice {
  /** The first sentence: "Cannot reach the service." or what the service answered. */
  cause: string;
  /** None while a try is under way. */
  secondsLeft?: number;
}

function secondsTo(at: number): number {
  return Math.max(1, Math.ceil((at - Date.now()) / 1000));
}

/**
 * What the splash says while the start's requests keep failing on a device that reports itself
 * online (offline is the no-internet dialog's case): what the last try met, and the seconds to the
 * next try, or none while a try is under way. Undefined when nothing is to be said.
 */
export function useUnreachableNotice(
  schedule: RetrySchedule,
  online: Observable<boolean>,
): UnreachableNotice | undefined {
  const state = useObservable(schedule.subjectState);
  const isOnline = useObservable(online);
  // Each tick redraws; the seconds are read from the clock as the notice is drawn.
  const [, setTick] = useState(0);
  const waitingUntil = state?.phase === 'waiting' ? state.nextTryAt : undefined;

  useEffect(() => {
    if (waitingUntil === undefined) return;
    const ticker = setInterval(() => setTick((tick) => tick + 1), TICK_MS);
    return () => clearInterval(ticker);
  }, [waitingUntil]);

  if (!state || state.phase === 'idle' || state.failures < NOTICE_FROM_FAILURE) return undefined;
  if (isOnline !== true) return undefined;
  const cause = startNoticeText(state.failure);
  if (waitingUntil === undefined) return { cause };
  return { cause, secondsLeft: secondsTo(waitingUntil) };
}
