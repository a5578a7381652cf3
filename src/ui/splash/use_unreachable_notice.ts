import { useEffect, useState } from 'react';

import type { RetrySchedule } from '../../network/blocs/retry_until_success';
import type { Observable } from '../../utils/rx';
import { useObservable } from '../../utils/use_observable';

/** The notice is shown from the second failure in a row on. */
export const NOTICE_FROM_FAILURE = 2;
const TICK_MS = 250;

export function unreachableText(secondsLeft: number | undefined): string {
  return secondsLeft === undefined
    ? 'Cannot reach the service. Trying again now.'
    : `Cannot reach the service. Trying again in ${secondsLeft} s.`;
}

function secondsTo(at: number): number {
  return Math.max(1, Math.ceil((at - Date.now()) / 1000));
}

/**
 * What the splash says while the start's requests keep failing on a device that reports itself
 * online (offline is the no-internet dialog's case): the seconds to the next try, or none while
 * a try is under way. Undefined when nothing is to be said.
 */
export function useUnreachableNotice(
  schedule: RetrySchedule,
  online: Observable<boolean>,
): { secondsLeft?: number } | undefined {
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
  if (waitingUntil === undefined) return {};
  return { secondsLeft: secondsTo(waitingUntil) };
}
