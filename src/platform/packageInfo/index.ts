import * as Application from 'expo-application';

import type { PackageInfoService } from './types';

export type { PackageInfo, PackageInfoService } from './types';

// constants of the native module, there before any script runs
export const packageInfo: PackageInfoService['packageInfo'] = () => {
  const version = Application.nativeApplicationVersion;
  const buildNumber = Application.nativeBuildVersion;
  if (!version || !buildNumber) throw new Error('package information unavailable');
  return { version, buildNumber };
};
