export interface PackageInfo {
  /** The version name, e.g. "1.2.0". */
  version: string;
  /** The build number as the package states it, e.g. "120". */
  buildNumber: string;
}
