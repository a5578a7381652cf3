import { type ReactNode, useEffect, useState } from 'react';

import { loadingBloc } from '../network/load/loading_bloc';

/** How long an idle callback may be put off once nothing is loading. */
export const IDLE_TIMEOUT_MS = 500;
/** The latest an off-screen child is drawn, even while requests are still under way. */
export const LATEST_DRAW_MS = 2000;

type Cancel = () => void;

function whenIdle(run: () => void): Cancel {
  // Safari has no idle callbacks; a timer is the nearest stand-in.
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, 1);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  return () => cancelIdleCallback(handle);
}

/**
 * Draws its children once no request is under way and the app has a moment to spare: for
 * content that is not on screen yet (a page beside the current one), so that what is on screen,
 * and the figures it waits for, come first. `now` draws them at once (the page is being opened).
 */
export function WhenIdle({ children, now = false }: { children: ReactNode; now?: boolean }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return undefined;
    const draw = () => setReady(true);
    let cancelIdle: Cancel | undefined;
    const settle = (running: readonly unknown[]) => {
      cancelIdle?.();
      cancelIdle = running.length === 0 ? whenIdle(draw) : undefined;
    };
    settle(loadingBloc.running);
    const subscription = loadingBloc.subjectIsLoading.subscribe(settle);
    const latest = setTimeout(draw, LATEST_DRAW_MS);
    return () => {
      subscription.unsubscribe();
      cancelIdle?.();
      clearTimeout(latest);
    };
  }, [ready]);
  return ready || now ? children : null;
}
