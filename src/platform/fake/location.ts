// Positions: a fix, a denial, or no fix until the time-out.
import { type GeoPoint, type LocationAdapter } from '../types';
import { wait } from './files';

export interface FakeLocation extends LocationAdapter {
  calls: { type: 'gcj02'; timeoutMs: number }[];
  /** later calls give p */
  set(p: GeoPoint): void;
  /** later calls reject at once, as on a denial */
  fail(): void;
  /** later calls get no fix and reject after their timeoutMs */
  hang(): void;
}

export function createLocation(initial: GeoPoint): FakeLocation {
  let mode: { kind: 'ok'; p: GeoPoint } | { kind: 'fail' } | { kind: 'hang' } = { kind: 'ok', p: initial };
  const loc: FakeLocation = {
    calls: [],
    set: (p) => void (mode = { kind: 'ok', p: { ...p } }),
    fail: () => void (mode = { kind: 'fail' }),
    hang: () => void (mode = { kind: 'hang' }),
    async getPosition(o) {
      loc.calls.push({ ...o });
      const m = mode;
      if (m.kind === 'fail') throw new Error('location denied');
      if (m.kind === 'hang') {
        await wait(o.timeoutMs);
        throw new Error('location timed out');
      }
      return { ...m.p };
    },
  };
  return loc;
}
