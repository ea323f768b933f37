// The device id and the installed version code, scriptable.
import { type DeviceAdapter, type SystemInfo } from '../types';
import { appIdentity } from '../appIdentity';

export interface FakeDevice extends DeviceAdapter {
  deviceId: string;
  versionCode: number | string;
  /** getDeviceId rejects */
  failDeviceId: boolean;
  /** getDeviceId never settles */
  hangDeviceId: boolean;
  systemInfo: SystemInfo;
}

export interface FakeDeviceOptions {
  deviceId?: string;
  versionCode?: number | string;
  /**
   * Spread over the defaults: { windowWidth: 320 } keeps windowHeight 844, but a key explicitly
   * set to undefined replaces its default.
   */
  systemInfo?: Partial<SystemInfo>;
}

/**
 * The methods read the returned object's fields at call time, so changing deviceId or a fail flag
 * after creation affects the next call.
 */
export function createDevice(o: FakeDeviceOptions): FakeDevice {
  const d: FakeDevice = {
    deviceId: o.deviceId ?? 'fake-device-0001',
    versionCode: o.versionCode ?? appIdentity.versionCode,
    failDeviceId: false,
    hangDeviceId: false,
    systemInfo: {
      windowWidth: 390,
      windowHeight: 844,
      statusBarHeight: 20,
      pixelRatio: 3,
      safeAreaBottom: 0,
      ...o.systemInfo,
    },
    async getDeviceId() {
      // Tested before failDeviceId, so with both flags set the call stays pending instead of
      // rejecting.
      if (d.hangDeviceId) return new Promise<string>(() => {});
      if (d.failDeviceId) throw new Error('device id unavailable');
      return d.deviceId;
    },
    async getVersionCode() {
      return d.versionCode;
    },
    // Each call returns a fresh copy, so a caller changing it leaves the scripted values alone.
    getSystemInfo: () => ({ ...d.systemInfo }),
  };
  return d;
}
