import * as Application from 'expo-application';

import type { PackageInfoService } from './types';

export type { PackageInfo, PackageInfoService } from './types';

export const packageInfo: PackageInfoService['packageInfo'] = async () => {
  const version = Application.nativeApplicationVersion;
  const buildNumber = Application.nativeBuildVersion;
  if (!version || !buildNumber) throw new Error('package information unavailable');
  return { version, buildNumber };
};
