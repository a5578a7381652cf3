/*
 * Asks the platform for the installed package's details and keeps the latest for late subscribers;
 * nothing is emitted before getVersion runs.
 */
import { ReplaySubject } from '../../utils/rx';

import { appInfo, type PackageInfo } from '../../platform/app_info';

/** The installed package's version, for the version line. */
export class VersionInfoBloc {
  readonly subjectPackageInfo = new ReplaySubject<PackageInfo>(1);

  async getVersion(): Promise<void> {
    this.subjectPackageInfo.next(await appInfo.getPackageInfo());
  }
}

export const versionInfoBloc = new VersionInfoBloc();
