/**
 * The reactive pieces the app uses, each from its own module. The package's index brings every
 * operator along into the phones' bundles, which are not tree-shaken, and even the browser's
 * tree-shaken one grows by about 15 kB with it, so app code imports them from here rather than
 * from the index. These module paths are not the package's documented surface: rx.test.ts
 * fails, naming the path, when an upgrade moves or changes one of them.
 */
import type { Observable } from 'rxjs/internal/Observable';

export { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
export { ReplaySubject } from 'rxjs/internal/ReplaySubject';
export { Subject } from 'rxjs/internal/Subject';
export { Subscription } from 'rxjs/internal/Subscription';
export type { Observable };
export { distinctUntilChanged } from 'rxjs/internal/operators/distinctUntilChanged';
export { map } from 'rxjs/internal/operators/map';

/**
 * What a replaying value holds right now, without waiting: its latest value, or undefined before
 * the first (a value that replays nothing gives undefined too).
 */
export function latestOf<T>(source: Observable<T>): T | undefined {
  let latest: T | undefined;
  source.subscribe((value) => (latest = value)).unsubscribe();
  return latest;
}
