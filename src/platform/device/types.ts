export type OsName = 'android' | 'ios';

export interface DeviceIdentity {
  os: OsName;
  /** False on emulators and simulators. */
  isPhysicalDevice: boolean;
  /** The Android id, or the iOS identifier for vendor; null when the system gives none. */
  id: string | null;
}

export interface DeviceService {
  osName(): OsName;
  deviceIdentity(): Promise<DeviceIdentity>;
}
