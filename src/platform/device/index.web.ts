import { simulatedDevice } from '../preview/simulatedDevice';
import type { DeviceService } from './types';

export type { DeviceIdentity, DeviceService, OsName } from './types';

export const osName: DeviceService['osName'] = () => {
  return simulatedDevice().os;
};

export const deviceIdentity: DeviceService['deviceIdentity'] = async () => {
  const d = simulatedDevice();
  return { os: d.os, isPhysicalDevice: d.physicalDevice, id: d.deviceId };
};
