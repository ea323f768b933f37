// The sign-in session on the device, and the device position.
import { platform } from '@/platform';
import { StorageKeys } from './storageKeys';
import type { CurUser, LocationPoint } from './types';
import { isRecord } from './records';

const LOCATION_TIMEOUT_MS = 10000;

function field(name: 'jwt' | 'roleType'): string {
  const user = UserInfo.getUserInfo();
  const v = user ? user[name] : undefined;
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

export const UserInfo = {
  /** Replaces the stored session record whole. */
  set(user: CurUser): void {
    platform().storage.set(StorageKeys.userInfo, user);
  },

  /** The stored record; "" when nobody is signed in. */
  getUserInfo(): CurUser | '' {
    const v = platform().storage.get<unknown>(StorageKeys.userInfo);
    return isRecord(v) ? (v as CurUser) : '';
  },

  /** Removes the session only; device id, version code and phone stay. */
  clear(): void {
    platform().storage.remove(StorageKeys.userInfo);
  },

  /** The session token; "" when signed out. A stored token is what counts as signed in. */
  getToken(): string {
    return field('jwt');
  },

  /** "2" bookstore owner, "7" reader; "" when signed out. */
  getRoleType(): string {
    return field('roleType');
  },

  /** The current position in gcj02. Never fails: both coordinates null when none can be had. */
  async getLocation(): Promise<LocationPoint> {
    const none: LocationPoint = { latitude: null, longitude: null };
    let timer: ReturnType<typeof setTimeout> | undefined;
    // the adapter honours the time-out too; this only guarantees we never wait longer
    const late = new Promise<LocationPoint>((resolve) => {
      timer = setTimeout(() => resolve(none), LOCATION_TIMEOUT_MS);
    });
    const asked = platform()
      .location.getPosition({ type: 'gcj02', timeoutMs: LOCATION_TIMEOUT_MS })
      .then((p): LocationPoint => ({ ...p }))
      .catch(() => none);
    try {
      return await Promise.race([asked, late]);
    } finally {
      clearTimeout(timer);
    }
  },
};
