/*
 * Supplies app version details to tests through one shared instance.
 */
import type { AppInfo, PackageInfo } from '../../src/platform/app_info_types';

/** Answers with `info`; counts the reads. */
export class FakeAppInfo implements AppInfo {
  info: PackageInfo = { version: '1.0.0', buildNumber: '1' };
  reads = 0;

  async getPackageInfo(): Promise<PackageInfo> {
    this.reads += 1;
    // A copy, so a caller that changes the reply leaves `info` as it was.
    return { ...this.info };
  }

  reset(): void {
    // Copies fresh field values onto this object, so importers keep a valid reference.
    Object.assign(this, new FakeAppInfo());
  }
}

export const fakeAppInfo = new FakeAppInfo();
