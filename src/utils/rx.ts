/**
 * The reactive pieces the app uses, each from its own module. The package's index brings every
 * operator along (about 100 kB of the web bundle) and the bundler keeps whatever is imported, so
 * app code imports them from here rather than from the index.
 */
export { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
export { ReplaySubject } from 'rxjs/internal/ReplaySubject';
export { Subject } from 'rxjs/internal/Subject';
export { Subscription } from 'rxjs/internal/Subscription';
export type { Observable } from 'rxjs/internal/Observable';
export { distinctUntilChanged } from 'rxjs/internal/operators/distinctUntilChanged';
export { map } from 'rxjs/internal/operators/map';
