import { ReplaySubject } from '../../utils/rx';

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

  start(type: LoadingType): void {
    logConsole(`LoadingType.${type}`);
    this.running.push(type);
    this.subjectIsLoading.next(this.running);
  }

  end(type: LoadingType): void {
    const at = this.running.indexOf(type);
    if (at >= 0) this.running.splice(at, 1);
    this.subjectIsLoading.next(this.running);
  }

  /** Whether the latest list a screen received holds the type. */
  isLoading(latest: readonly LoadingType[] | undefined, type: LoadingType): boolean {
    return latest?.includes(type) ?? false;
  }
}

export const loadingBloc = new LoadingBloc();
