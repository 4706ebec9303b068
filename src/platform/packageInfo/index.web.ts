import appJson from '../../../app.json';
import type { PackageInfo } from './types';

export type { PackageInfo } from './types';

// A web build has no package, and an exported web bundle carries no manifest: the app config it
// was built from stands in for both.
export async function packageInfo(): Promise<PackageInfo> {
  return { version: appJson.expo.version, buildNumber: appJson.expo.ios.buildNumber };
}
