// The chooser's state and rules: the map reports moves, the list follows the searches, and the
// search field and row taps share one 500 ms delay.
import { onBeforeUnmount, ref, shallowRef } from 'vue';
import { platform, type GeoPoint, type PlaceSearchResult } from '@/platform';
import { toast } from '@/frame/ui';
import { adminPrefix } from './adminPrefix';
import type { LocationResult, PlaceRow } from './types';

export const CURRENT_ROW_NAME = '地图当前位置';
export const NEARBY_RADIUS_M = 1000;
export const DELAY_MS = 500;
export const POSITION_TIMEOUT_MS = 10000;
// the whole country
export const SEARCH_BOX = {
  sw: { longitude: 73.4, latitude: 3.52 },
  ne: { longitude: 135.2, latitude: 53.33 },
} as const;

const POSITION_FAILED = '读取当前地理位置失败';

/**
 * Falls back when the rejection is not an Error or its message is empty, so the toast has some
 * text.
 */
function message(e: unknown, fallback: string): string {
  return e instanceof Error && e.message ? e.message : fallback;
}

/**
 * The host passes map moves to onMapMoved and is asked to centre through centreMap. A centring
 * comes back as a move, which is what starts the address lookup and the nearby search.
 */
export function useLocationChooser(o: {
  /** centre the shown map; create it there when none is shown yet */
  centreMap(p: GeoPoint): void;
}) {
  const current = shallowRef<LocationResult | null>(null);
  const pointList = ref<PlaceRow[]>([]);
  const pointIndex = ref(0);
  const searchContent = ref('');
  const marker = shallowRef<GeoPoint | null>(null);
  // Raised just before a tapped row centres the map and lowered by the next reported move, so it
  // covers a single move.
  let moveFromRowTap = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let alive = true;
  // only the latest of each kind of answer counts: an older one describes a place the map has left
  let reverseSeq = 0;
  let searchSeq = 0;
  // Counts accepted lists, whereas searchSeq counts searches sent: rows may go on joining the
  // shown list until a newer answer replaces it.
  let listSeq = 0;

  const say = (title: string) => {
    if (alive) toast({ title, icon: 'none' });
  };

  // One timer serves typing and taps, so a tap drops a search still waiting, and typing drops a
  // tap still waiting.
  function restartDelay(fn: () => void) {
    clearTimeout(timer);
    timer = setTimeout(fn, DELAY_MS);
  }

  async function getPosition(): Promise<GeoPoint | null> {
    try {
      const p = await platform().location.getPosition({ type: 'gcj02', timeoutMs: POSITION_TIMEOUT_MS });
      return { latitude: p.latitude, longitude: p.longitude };
    } catch {
      say(POSITION_FAILED);
      return null;
    }
  }

  function takeAnswer(res: PlaceSearchResult) {
    if (!alive) return;
    if (res.state !== 0) {
      say('检索失败');
      return;
    }
    const seq = ++listSeq;
    const here = current.value;
    // The list restarts with the current place, if known, before any geocoding; with no results
    // that row stays alone.
    pointList.value = here ? [{ point: here.point, address: here.address, name: CURRENT_ROW_NAME }] : [];
    const places = Array.isArray(res.places) ? res.places : [];
    if (!places.length) {
      say('没有检索到结果');
      return;
    }
    // Geocoding runs in parallel and rows are appended as answers arrive, so their order may
    // differ from the search's.
    for (const place of places) {
      platform()
        .map.geocode({ address: place.address + place.name, city: place.city })
        .then((g) => {
          // For example "杭州市文三路100号晨光书店" gives "杭州市", which put before "文三路100号" makes
          // "杭州市文三路100号".
          const prefix = adminPrefix(g.address);
          if (seq !== listSeq || !prefix) return;
          pointList.value.push({
            point: place.point,
            name: place.name,
            city: place.city,
            address: prefix + place.address,
          });
        })
        .catch(() => {
          // a place that cannot be placed is left out
        });
    }
  }

  function search(run: () => Promise<PlaceSearchResult>) {
    const seq = ++searchSeq;
    run().then(
      (res) => {
        if (seq === searchSeq) takeAnswer(res);
      },
      () => {
        if (seq === searchSeq) say('检索失败');
      },
    );
  }

  function onMapMoved(center: GeoPoint) {
    marker.value = center;
    // Checked after the marker is set, so the marker follows tapped rows too. Going on would
    // replace the tapped place's name and the list it was picked from.
    if (moveFromRowTap) {
      moveFromRowTap = false;
      return;
    }
    pointIndex.value = 0;
    const seq = ++reverseSeq;
    platform()
      .map.reverseGeocode(center)
      .then(
        (r) => {
          if (alive && seq === reverseSeq) current.value = { point: { ...r.point }, address: r.address };
        },
        (e: unknown) => say(message(e, '地址解析失败')),
      );
    search(() => platform().map.searchNearby({ center, radius: NEARBY_RADIUS_M, keyword: '' }));
  }

  function onSearchInput(text: string) {
    searchContent.value = text;
    restartDelay(() => {
      // Read when the delay ends, so the latest text is used; blank text sends nothing and leaves
      // the list as it is.
      const keyword = searchContent.value.trim();
      if (!keyword) return;
      pointIndex.value = 0;
      search(() => platform().map.searchInBox({ keyword, sw: { ...SEARCH_BOX.sw }, ne: { ...SEARCH_BOX.ne } }));
    });
  }

  function clearSearch() {
    clearTimeout(timer);
    searchContent.value = '';
    // With no current place the map is left alone; otherwise this move counts as an ordinary one
    // and refreshes the address and list.
    if (current.value) o.centreMap(current.value.point);
  }

  function tapRow(i: number) {
    const row = pointList.value[i];
    if (!row) return;
    pointIndex.value = i;
    // The row is captured at the tap, so a list replaced during the delay cannot change which
    // place is chosen.
    restartDelay(() => {
      // Must precede centreMap, whose resulting move reads this flag.
      moveFromRowTap = true;
      current.value = { point: { ...row.point }, address: row.address, name: row.name };
      const first: PlaceRow = { point: { ...row.point }, address: row.address, name: CURRENT_ROW_NAME };
      // The list may have been emptied during the delay; the place is then added instead of
      // overwriting row 0.
      if (pointList.value.length) pointList.value[0] = first;
      else pointList.value.push(first);
      o.centreMap(row.point);
    });
  }

  async function centreOnPosition() {
    const p = await getPosition();
    // The page may have closed while the position was awaited, so alive is checked again before
    // the map is touched.
    if (p && alive) o.centreMap(p);
  }

  onBeforeUnmount(() => {
    alive = false;
    clearTimeout(timer);
  });

  return {
    current,
    pointList,
    pointIndex,
    searchContent,
    marker,
    getPosition,
    onMapMoved,
    onSearchInput,
    clearSearch,
    tapRow,
    centreOnPosition,
  };
}
