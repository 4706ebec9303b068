import appJson from '../../../app.json';
import type { PackageInfoService } from './types';

export type { PackageInfo, PackageInfoService } from './types';

// A web build has no package, and an exported web bundle carries no manifest: the app config it
// was built from stands in for both.
export const packageInfo: PackageInfoService['packageInfo'] = () => ({
  version: appJson.expo.version,
  buildNumber: appJson.expo.ios.buildNumber,
});
