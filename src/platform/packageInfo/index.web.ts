import Constants from 'expo-constants';

import type { PackageInfo } from './types';

export type { PackageInfo } from './types';

// A web build has no package: the app config it was built from stands in for it.
export async function packageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  const version = config?.version;
  const buildNumber = config?.ios?.buildNumber ?? config?.android?.versionCode?.toString();
  if (!version || !buildNumber) throw new Error('package information unavailable');
  return { version, buildNumber };
}
