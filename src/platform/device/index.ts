import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceIdentity, OsName } from './types';

export type { DeviceIdentity, OsName } from './types';

export function osName(): OsName {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

export async function deviceIdentity(): Promise<DeviceIdentity> {
  const os = osName();
  const id = os === 'ios' ? await Application.getIosIdForVendorAsync() : Application.getAndroidId();
  return { os, isPhysicalDevice: Device.isDevice, id };
}
