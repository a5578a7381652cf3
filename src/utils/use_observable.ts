import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

interface Snapshot<T> {
  value?: T;
}

// One store per mounted view: its subscription starts when the view mounts, so a value that
// does not replay reaches only views present when it is published.
function storeOf<T>(source: Observable<T>) {
  let latest: Snapshot<T> = {};
  return {
    subscribe(changed: () => void) {
      const subscription = source.subscribe((value) => {
        // A fresh snapshot each time: holders publish the same map or list after changing it.
        latest = { value };
        changed();
      });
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
