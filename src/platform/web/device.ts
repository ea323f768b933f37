/*
 * Builds the browser's device adapter on top of a given storage adapter. The device id comes from
 * memory, then from storage, and only then from the random generator, so it stays the same for as
 * long as storage keeps it. The bottom safe area is measured once per page load and reused.
 */
import { appIdentity } from '@/platform/appIdentity';
import type { DeviceAdapter, StorageAdapter, SystemInfo } from '../types';
import { DEVICE_ID_KEY } from './storage';

function randomId(): string {
  // getRandomValues works on plain http too, unlike randomUUID
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  // Bytes 6 and 8 carry the UUID version and variant bits: 0xff becomes 0x4f here, for version 4,
  // and 0xbf on the next line.
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * Null means not measured yet, since 0 is a valid result.
 */
let safeAreaBottom: number | null = null;

function readSafeAreaBottom(): number {
  if (safeAreaBottom !== null) return safeAreaBottom;
  const probe = document.createElement('div');
  // Script cannot read env() directly, so a hidden element takes it as padding and the computed
  // style gives pixels.
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  safeAreaBottom = parseFloat(window.getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return safeAreaBottom;
}

export function createWebDevice(storage: StorageAdapter): DeviceAdapter {
  let cached = '';
  return {
    async getDeviceId() {
      if (cached) return cached;
      const stored = storage.get(DEVICE_ID_KEY);
      if (typeof stored === 'string' && stored) return (cached = stored);
      cached = randomId();
      try {
        storage.set(DEVICE_ID_KEY, cached);
      } catch {
        // storage full: the id still holds for this visit
      }
      return cached;
    },
    async getVersionCode() {
      return appIdentity.versionCode;
    },
    getSystemInfo(): SystemInfo {
      return {
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: 0,
        pixelRatio: window.devicePixelRatio || 1,
        safeAreaBottom: readSafeAreaBottom(),
      };
    },
  };
}
