/*
 * Asks the browser for one fresh position, converts it from WGS-84 to gcj02 and delivers it
 * through a promise. The geolocation lookup and the conversion come in as dependencies, so a
 * caller can replace either. Success, browser error and the local timer compete, and the first one
 * decides the outcome.
 */
import type { GeoPoint, LocationAdapter } from '../types';

export interface WebLocationDeps {
  geolocation: () => Geolocation | undefined;
  /** WGS-84 → gcj02 */
  toGcj02: (p: GeoPoint) => Promise<GeoPoint>;
}

export async function gcoordToGcj02(p: GeoPoint): Promise<GeoPoint> {
  // loaded on first use, off the sign-in path
  const { default: gcoord } = await import('gcoord');
  // gcoord takes and returns [longitude, latitude], the reverse of how GeoPoint is written here,
  // so the order matters on both sides.
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude, longitude };
}

const defaultDeps = (): WebLocationDeps => ({
  geolocation: () => window.navigator.geolocation,
  toGcj02: gcoordToGcj02,
});

export function createWebLocation(deps: WebLocationDeps = defaultDeps()): LocationAdapter {
  return {
    getPosition(o) {
      return new Promise<GeoPoint>((resolve, reject) => {
        const geo = deps.geolocation();
        if (!geo) {
          reject(new Error('location unavailable'));
          return;
        }
        let done = false;
        const finish = (fn: () => void) => {
          if (done) return;
          done = true;
          clearTimeout(guard);
          fn();
        };
        // the browser's own timeout does not count the time a permission prompt stays open
        const guard = setTimeout(() => finish(() => reject(new Error('location timed out'))), o.timeoutMs);
        geo.getCurrentPosition(
          (pos) =>
            finish(() => {
              // A failed conversion, including a failed import of the library, rejects the request
              // too.
              deps.toGcj02({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }).then(resolve, reject);
            }),
          (err) => finish(() => reject(new Error(err.code === 1 ? 'location denied' : 'location failed'))),
          { enableHighAccuracy: true, timeout: o.timeoutMs, maximumAge: 0 },
        );
      });
    },
  };
}
