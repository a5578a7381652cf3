/** What the platform reports about the installed package. */
export interface PackageInfo {
  /** The dotted version name shown to users, e.g. "1.0.0". */
  version: string;
  /** The integer build number as text, e.g. "41"; compared with the service's lowest supported build. */
  buildNumber: string;
}

export interface AppInfo {
  getPackageInfo(): Promise<PackageInfo>;
}
