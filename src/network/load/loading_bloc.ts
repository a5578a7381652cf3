import { distinctUntilChanged, map, type Observable, ReplaySubject } from '../../utils/rx';

import { logConsole } from '../../utils/logging';

/** The long-running operations a screen may show a busy look for. */
export enum LoadingType {
  login = 'login',
  settings = 'settings',
  complainList = 'complainList',
  complainSubmit = 'complainSubmit',
  countTerritory = 'countTerritory',
  countArea = 'countArea',
  countRegion = 'countRegion',
  countPO = 'countPO',
  regionManagers = 'regionManagers',
  areaManagers = 'areaManagers',
  territoryManagers = 'territoryManagers',
  register = 'register',
  updatePassword = 'updatePassword',
}

/** The operations under way; the same type may run more than once at a time. */
export class LoadingBloc {
  readonly running: LoadingType[] = [];
  readonly subjectIsLoading = new ReplaySubject<LoadingType[]>(1);
  /** Marks cleared by `endAll` whose requests have not ended yet: their own `end` is theirs. */
  private readonly released: LoadingType[] = [];
  private readonly busyOf = new Map<LoadingType, Observable<boolean>>();

  start(type: LoadingType): void {
    logConsole(`LoadingType.${type}`);
    this.running.push(type);
    this.subjectIsLoading.next(this.running);
  }

  end(type: LoadingType): void {
    // A request from before an ended session ends its released mark, never a newer request's.
    const released = this.released.indexOf(type);
    if (released >= 0) {
      this.released.splice(released, 1);
      return;
    }
    const at = this.running.indexOf(type);
    if (at >= 0) this.running.splice(at, 1);
    this.subjectIsLoading.next(this.running);
  }

  /** An ended session: no request under way will be shown as busy any more. */
  endAll(): void {
    this.released.push(...this.running);
    this.running.length = 0;
    this.subjectIsLoading.next(this.running);
  }

  /**
   * Whether one type is busy, published only when that changes: a view showing one operation's
   * busy look is not redrawn when another operation starts or ends.
   */
  isLoadingOf(type: LoadingType): Observable<boolean> {
    let busy = this.busyOf.get(type);
    if (!busy) {
      busy = this.subjectIsLoading.pipe(
        map((running) => running.includes(type)),
        distinctUntilChanged(),
      );
      this.busyOf.set(type, busy);
    }
    return busy;
  }

  /** Whether the latest list a screen received holds the type. */
  isLoading(latest: readonly LoadingType[] | undefined, type: LoadingType): boolean {
    return latest?.includes(type) ?? false;
  }
}

export const loadingBloc = new LoadingBloc();
