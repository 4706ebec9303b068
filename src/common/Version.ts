import { packageInfo } from '@/platform/packageInfo';
import type { SystemVersionData } from '@/response/SystemVersionEntity';

export class Version {
  static versionName: string | undefined;
  static versionCode: number | undefined;
  static systemInfo: SystemVersionData | null = null;

  static async getVersionName(): Promise<string> {
    const info = await packageInfo();
    Version.versionName = info.version;
    Version.versionCode = Number.parseInt(info.buildNumber, 10);
    return info.version;
  }
}
