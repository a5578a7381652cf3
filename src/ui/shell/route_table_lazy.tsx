import { type ComponentType, useEffect, useSyncExternalStore } from 'react';

/** What a screen whose code has not come yet draws meanwhile. */
export interface WaitingProps {
  /** The last fetch of its code failed while it was on screen. */
  failed: boolean;
  /** A fetch is under way after a failure: the failure stays shown, its button busy. */
  retrying: boolean;
  retry: () => void;
}

type Status<P> =
  | { kind: 'idle' }
  | { kind: 'loading'; afterFailure: boolean }
  | { kind: 'failed'; shown: boolean }
  | { kind: 'loaded'; Screen: ComponentType<P> };

export interface LazyScreen<P> {
  /** The same component on every call: the loaded screen itself once its code is in. */
  Screen: ComponentType<P>;
  /** Fetches the screen's code unless it is in or on its way; settles when that fetch does. */
  fetch: () => Promise<void>;
}

/**
 * A screen whose code comes in its own chunk. Once the chunk is in, the screen is drawn in the
 * same pass as its wrapper (React's lazy components hold a revealed screen back for about
 * 300 ms, even when the code is already there). Opened before that, it draws `Waiting`; a failed
 * fetch says so and offers another try. A fetch that failed while nothing waited on it (in the
 * background) is tried again when the screen is opened, without showing the failure first.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Waiting: ComponentType<WaitingProps>,
): LazyScreen<P> {
  let status: Status<P> = { kind: 'idle' };
  let pending: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const set = (next: Status<P>) => {
    status = next;
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const fetch = () => {
    if (status.kind === 'loaded') return Promise.resolve();
    if (pending) return pending;
    set({ kind: 'loading', afterFailure: status.kind === 'failed' && status.shown });
    pending = load().then(
      (Screen) => {
        pending = undefined;
        set({ kind: 'loaded', Screen });
      },
      () => {
        pending = undefined;
        set({ kind: 'failed', shown: listeners.size > 0 });
      },
    );
    return pending;
  };
  const retry = () => void fetch();

  function Screen(props: P) {
    const now = useSyncExternalStore(subscribe, () => status);
    useEffect(() => {
      if (status.kind === 'idle' || status.kind === 'failed') void fetch();
    }, []);
    if (now.kind === 'loaded') return <now.Screen {...props} />;
    const failed = now.kind === 'failed' ? now.shown : now.kind === 'loading' && now.afterFailure;
    const retrying = now.kind === 'loading' && now.afterFailure;
    return <Waiting failed={failed} retrying={retrying} retry={retry} />;
  }
  return { Screen, fetch };
}
