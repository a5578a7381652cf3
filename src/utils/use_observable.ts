import { useMemo, useSyncExternalStore } from 'react';
import type { Observable, Subscription } from './rx';

interface Snapshot<T> {
  value?: T;
}

/** How long a first reading waits for its view to be shown before it lets go of the source. */
export const FIRST_READING_MS = 1000;

const isPrimitive = (value: unknown) =>
  value === null || (typeof value !== 'object' && typeof value !== 'function');

// One store per view: it listens from the view's first drawing on, so a value that does not
// replay reaches only views present when it is published.
function storeOf<T>(source: Observable<T>) {
  let latest: Snapshot<T> = {};
  const publish = (value: T): boolean => {
    // A fresh snapshot each time: holders publish the same map or list after changing it. An
    // equal plain value draws the same, so it keeps the snapshot.
    if ('value' in latest && isPrimitive(value) && Object.is(value, latest.value)) return false;
    latest = { value };
    return true;
  };
  // The first drawing shows what the source replays now, instead of drawing without it and again
  // once the view's subscription replays it. The reading stays on until then, so whatever is
  // published in between is seen; a view that is never shown lets it go after a while.
  let reading: Subscription | undefined = source.subscribe((value) => void publish(value));
  const timer = setTimeout(() => {
    reading?.unsubscribe();
    reading = undefined;
  }, FIRST_READING_MS);
  return {
    subscribe(changed: () => void) {
      // With the reading still on, the snapshot is current and the replay below is the very
      // value it already holds.
      let replayHeld = reading !== undefined;
      reading?.unsubscribe();
      reading = undefined;
      clearTimeout(timer);
      const subscription = source.subscribe((value) => {
        if (replayHeld && 'value' in latest && value === latest.value) {
          replayHeld = false;
          return;
        }
        replayHeld = false;
        if (publish(value)) changed();
      });
      replayHeld = false;
      return () => subscription.unsubscribe();
    },
    snapshot: () => latest,
  };
}

/** The latest value of an observable, subscribed on mount and unsubscribed on unmount. */
export function useObservable<T>(source: Observable<T>): T | undefined {
  const store = useMemo(() => storeOf(source), [source]);
  return useSyncExternalStore(store.subscribe, store.snapshot).value;
}
