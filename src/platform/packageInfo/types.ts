export interface PackageInfo {
  /** The version name, e.g. "1.2.0". */
  version: string;
  /** The build number as the package states it, e.g. "120". */
  buildNumber: string;
}

export interface PackageInfoService {
  /**
   * Read at once, so that it is known before the first request. Fails where the system gives no
   * version or build number.
   */
  packageInfo(): PackageInfo;
}
