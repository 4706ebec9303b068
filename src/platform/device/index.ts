import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceService } from './types';

export type { DeviceIdentity, DeviceService, OsName } from './types';

export const osName: DeviceService['osName'] = () => {
  return Platform.OS === 'ios' ? 'ios' : 'android';
};

export const deviceIdentity: DeviceService['deviceIdentity'] = async () => {
  const os = osName();
  const id = os === 'ios' ? await Application.getIosIdForVendorAsync() : Application.getAndroidId();
  return { os, isPhysicalDevice: Device.isDevice, id };
};
