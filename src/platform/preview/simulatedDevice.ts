/*
 * The simulated phone of the web preview. Tests set localStorage["simulatedDevice"] before the
 * page loads; everything the phone hands to the outside lands in window.__preview.events.
 * Only the web side of the platform layer imports this module.
 */

export type OsName = 'android' | 'ios';

export interface SimulatedDevice {
  os: OsName;
  physicalDevice: boolean;
  deviceId: string;
  installedApps: string[];
  weChatInstalled: boolean;
  clipboardReadable: boolean;
}

export type PreviewEvent = { kind: 'openUrl' | 'taobao' | 'kepler' | 'wechat' | 'exit' } & Record<
  string,
  unknown
>;

interface PreviewWindow {
  events: PreviewEvent[];
  [hook: string]: unknown;
}

declare global {
  interface Window {
    __preview?: PreviewWindow;
  }
}

const DEVICE_ID_KEY = 'simulatedDeviceId';

function randomId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function storedDeviceId(): string {
  try {
    const kept = window.localStorage.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
    const made = randomId();
    window.localStorage.setItem(DEVICE_ID_KEY, made);
    return made;
  } catch {
    return randomId();
  }
}

function readOverrides(): Record<string, unknown> {
  try {
    const raw = window.localStorage.getItem('simulatedDevice');
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    // A broken override must not keep the preview from starting: fall back to the defaults.
    return {};
  }
}

function build(): SimulatedDevice {
  const o = readOverrides();
  return {
    os: o.os === 'ios' ? 'ios' : 'android',
    physicalDevice: typeof o.physicalDevice === 'boolean' ? o.physicalDevice : true,
    deviceId: typeof o.deviceId === 'string' && o.deviceId ? o.deviceId : storedDeviceId(),
    installedApps: Array.isArray(o.installedApps)
      ? o.installedApps.filter((s): s is string => typeof s === 'string')
      : [],
    weChatInstalled: o.weChatInstalled === true,
    clipboardReadable: typeof o.clipboardReadable === 'boolean' ? o.clipboardReadable : true,
  };
}

let device: SimulatedDevice | undefined;

/** Read once at start, as a real phone's facts would not change under the app. */
export function simulatedDevice(): SimulatedDevice {
  device ??= build();
  return device;
}

export function previewHooks(): PreviewWindow {
  window.__preview ??= { events: [] };
  return window.__preview;
}

export function recordPreviewEvent(event: PreviewEvent): void {
  previewHooks().events.push(event);
}
