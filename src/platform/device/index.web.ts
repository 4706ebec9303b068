import { simulatedDevice } from '../preview/simulatedDevice';
import type { DeviceIdentity, OsName } from './types';

export type { DeviceIdentity, OsName } from './types';

export function osName(): OsName {
  return simulatedDevice().os;
}

export async function deviceIdentity(): Promise<DeviceIdentity> {
  const d = simulatedDevice();
  return { os: d.os, isPhysicalDevice: d.physicalDevice, id: d.deviceId };
}
