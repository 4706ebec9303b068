import type { PackageInfo } from '@/platform/packageInfo';

type VersionModule = typeof import('@/common/api/Version');

let mockPackage: () => PackageInfo;
jest.mock('@/platform/packageInfo', () => ({ packageInfo: () => mockPackage() }));

/** The module as a fresh start loads it. */
function loaded(): VersionModule['Version'] {
  let version: VersionModule['Version'] | undefined;
  jest.isolateModules(() => {
    version = jest.requireActual<VersionModule>('@/common/api/Version').Version;
  });
  return version!;
}

describe('Version', () => {
  it('knows the name and build number as it loads, and getVersionName completes with the name', async () => {
    mockPackage = () => ({ version: '1.2.0', buildNumber: '120' });
    const Version = loaded();
    expect([Version.versionName, Version.versionCode]).toEqual(['1.2.0', 120]);
    await expect(Version.getVersionName()).resolves.toBe('1.2.0');
  });

  it('without package information leaves both unset and getVersionName fails', async () => {
    mockPackage = () => {
      throw new Error('package information unavailable');
    };
    const Version = loaded();
    expect([Version.versionName, Version.versionCode]).toEqual([undefined, undefined]);
    await expect(Version.getVersionName()).rejects.toThrow();
  });
});
