// A place service over a few fixture places, with held and scripted answers.
import { type GeoPoint, type MapService, type Place, type PlaceSearchResult } from '../types';

/**
 * Distances and names are chosen to overlap: the first two places lie about 168 m apart, so a
 * radius of 200 around the first finds both and 100 finds one. The keyword "晨光书店" matches both
 * names. The third is roughly 760 m from the first, and the last is in another city.
 */
export const fakePlaces: Place[] = [
  { point: { latitude: 30.2741, longitude: 120.1551 }, name: '晨光书店', address: '西湖区文三路100号', city: '杭州市' },
  {
    point: { latitude: 30.2752, longitude: 120.1563 },
    name: '晨光书店咖啡馆',
    address: '西湖区文三路120号',
    city: '杭州市',
  },
  { point: { latitude: 30.2698, longitude: 120.1612 }, name: '青柠图书馆', address: '西湖区学院路8号', city: '杭州市' },
  { point: { latitude: 39.9087, longitude: 116.3975 }, name: '城南书房', address: '东城区前门大街1号', city: '北京市' },
];

/**
 * Keys both the script queues and the fixture table, whose Record type makes the compiler demand a
 * fixture for a method added here.
 */
type MapMethod = 'reverseGeocode' | 'searchNearby' | 'searchInBox' | 'geocode';

export interface FakeMapCall {
  method: MapMethod;
  args: unknown;
  /**
   * Turns true when the answer is produced, so it is still false right after an unheld call, until
   * the microtask runs.
   */
  settled: boolean;
}

export interface FakeMap extends MapService {
  /** the places the fixture service searches; replace or edit freely */
  places: Place[];
  calls: FakeMapCall[];
  /** scripts the next answer of a method: a value, or {error} to reject */
  next(method: MapMethod, answer: unknown): void;
  /** while held, calls wait until resolveOrder settles them */
  hold(): void;
  /** settles held calls in the given order (indices into the held list), then stops holding */
  resolveOrder(order?: number[]): Promise<void>;
  /** held calls not yet settled */
  held(): FakeMapCall[];
}

/**
 * Haversine distance in metres on a sphere of radius 6371000; h is the squared half-chord between
 * the points on a unit sphere.
 */
function distanceM(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

/**
 * An empty keyword matches all places; otherwise it is a case-sensitive substring test on name or
 * address.
 */
function hasKeyword(p: Place, keyword: string): boolean {
  return !keyword || p.name.includes(keyword) || p.address.includes(keyword);
}

/**
 * Copies places and their points, so a caller that changes a result cannot alter the fixture list.
 */
function found(places: Place[]): PlaceSearchResult {
  return { state: 0, count: places.length, places: places.map((p) => ({ ...p, point: { ...p.point } })) };
}

export function createMap(places: Place[]): FakeMap {
  const scripted = new Map<MapMethod, unknown[]>();
  let holding = false;
  const heldCalls: { call: FakeMapCall; run: () => void }[] = [];

  // These read m.places when the answer is produced, not when the call is made, so a held call
  // sees edits made to the list before its release.
  const fixture: Record<MapMethod, (args: never) => unknown> = {
    reverseGeocode: (p: GeoPoint) => {
      // Sorts a copy, because sort works in place and would reorder m.places. With no places, near
      // is undefined and the address becomes "".
      const near = [...m.places].sort((a, b) => distanceM(p, a.point) - distanceM(p, b.point))[0];
      return { address: near ? near.city + near.address : '', point: { ...p } };
    },
    // The radius is inclusive and hits keep their list order; they are not sorted by distance.
    searchNearby: (o: { center: GeoPoint; radius: number; keyword: string }) =>
      found(m.places.filter((p) => hasKeyword(p, o.keyword) && distanceM(o.center, p.point) <= o.radius)),
    searchInBox: (o: { keyword: string; sw: GeoPoint; ne: GeoPoint }) =>
      found(
        m.places.filter(
          (p) =>
            hasKeyword(p, o.keyword) &&
            p.point.latitude >= o.sw.latitude &&
            p.point.latitude <= o.ne.latitude &&
            p.point.longitude >= o.sw.longitude &&
            p.point.longitude <= o.ne.longitude,
        ),
      ),
    // The query may be longer than the stored address, so the city-prefixed text from
    // reverseGeocode maps back to its place. A name must match exactly, and an empty city turns
    // the city filter off.
    geocode: (o: { address: string; city: string }) => {
      const hit = m.places.find(
        (p) => (!o.city || p.city === o.city) && (o.address.includes(p.address) || p.name === o.address),
      );
      if (!hit) throw new Error('address not found');
      return { address: hit.city + hit.address, point: { ...hit.point } };
    },
  };

  function call<T>(method: MapMethod, args: unknown): Promise<T> {
    const rec: FakeMapCall = { method, args, settled: false };
    m.calls.push(rec);
    const queue = scripted.get(method);
    // The script is taken when the call is made, not when it settles, so releasing held calls in
    // another order does not swap their answers. An undefined script counts as none and falls back
    // to the fixture.
    const answer = queue && queue.length ? queue.shift() : undefined;
    const hasScript = answer !== undefined;
    return new Promise<T>((resolve, reject) => {
      const run = () => {
        rec.settled = true;
        try {
          if (hasScript) {
            // The null check must come before "in", which throws on null; a scripted null is thus
            // delivered as an answer.
            if (answer !== null && typeof answer === 'object' && 'error' in answer) {
              const e = (answer as { error: unknown }).error;
              reject(e instanceof Error ? e : new Error(String(e)));
            } else resolve(answer as T);
          } else resolve((fixture[method] as (a: unknown) => T)(args));
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      };
      // Holding is decided at call time: a call made before hold() still settles on its microtask.
      if (holding) heldCalls.push({ call: rec, run });
      else void Promise.resolve().then(run);
    });
  }

  const m: FakeMap = {
    places: places.map((p) => ({ ...p })),
    calls: [],
    next(method, answer) {
      const q = scripted.get(method) ?? [];
      q.push(answer);
      scripted.set(method, q);
    },
    hold: () => void (holding = true),
    held: () => heldCalls.filter((h) => !h.call.settled).map((h) => h.call),
    // Indices refer to the list as it stood on entry. With three held calls, resolveOrder([2, 0])
    // settles the third, then the first; the second goes back and is index 0 next time.
    async resolveOrder(order) {
      // Cleared before anything settles, so follow-up calls made in reaction to these answers are
      // not held themselves.
      holding = false;
      const list = heldCalls.splice(0);
      const idx = order ?? list.map((_, i) => i);
      for (const i of idx) {
        const h = list[i];
        if (!h) throw new Error(`no held map call #${i}`);
        h.run();
        // Lets the direct reactions to this answer run before the next one settles, which makes
        // the order visible to the caller.
        await Promise.resolve();
      }
      // anything not named keeps waiting
      for (let i = 0; i < list.length; i++) {
        const h = list[i];
        if (h && !idx.includes(i)) heldCalls.push(h);
      }
    },
    reverseGeocode: (p) => call('reverseGeocode', p),
    searchNearby: (o) => call('searchNearby', o),
    searchInBox: (o) => call('searchInBox', o),
    geocode: (o) => call('geocode', o),
  };
  return m;
}
