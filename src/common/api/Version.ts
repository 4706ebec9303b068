import { packageInfo, type PackageInfo } from '@/platform/packageInfo';
import type { SystemVersionData } from '@/response/SystemVersionEntity';

function readPackage(): PackageInfo | undefined {
  try {
    return packageInfo();
  } catch {
    return undefined;
  }
}

// Read as the request layer loads: its first request, sent before anything is drawn, carries
// the version too.
const installed = readPackage();

export class Version {
  static versionName: string | undefined = installed?.version;
  static versionCode: number | undefined = installed && Number.parseInt(installed.buildNumber, 10);
  static systemInfo: SystemVersionData | null = null;

  /** Completes with the version name; fails where the package gives none. */
  static getVersionName(): Promise<string> {
    if (installed === undefined) {
      return Promise.reject(new Error('package information unavailable'));
    }
    return Promise.resolve(installed.version);
  }
}
