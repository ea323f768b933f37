// Place search and geocoding for builds without a map provider: a small fixed set of places
// around the demo centre, answered in gcj02 like a real provider would.
import type { GeoPoint, MapService, Place, PlaceSearchResult } from '../types';

/** The demo centre of the stand-in data (West Lake, Hangzhou), gcj02. */
export const DEMO_CENTER: GeoPoint = { latitude: 30.2741, longitude: 120.1551 };

/**
 * full equals address for a place without a district, and reverse geocoding uses that equality to
 * recognise such places.
 */
interface FixturePlace extends Place {
  /** what geocoding answers for this place: the full address with its administrative pieces */
  full: string;
}

const M_PER_DEG_LAT = 111320;
/**
 * A degree of longitude shrinks with the cosine of the latitude: at 30.2741° it is about 96,140 m,
 * against 111,320 m for a degree of latitude. One factor for the whole set is enough because the
 * places lie within a few kilometres of the centre.
 */
const M_PER_DEG_LNG = M_PER_DEG_LAT * Math.cos((DEMO_CENTER.latitude * Math.PI) / 180);

// [name, street address, district, metres east, metres north]
const ROWS: [string, string, string, number, number][] = [
  ['晨光书店', '文三路100号', '西湖区', 60, 40],
  ['晨光书店咖啡馆', '文三路120号', '西湖区', 140, 70],
  ['青柠图书馆', '学院路8号', '西湖区', 420, -310],
  ['湖畔读书会', '北山路32号', '西湖区', -380, -520],
  ['纸上旅馆书屋', '保俶路56号', '西湖区', -150, 260],
  ['半山书局', '曙光路18号', '西湖区', -620, 180],
  ['南柯绘本馆', '教工路66号', '西湖区', 310, 560],
  ['旧时光二手书店', '文二路205号', '西湖区', 520, 380],
  ['拾页书房', '天目山路40号', '西湖区', -260, -90],
  ['知行书吧', '杭大路15号', '西湖区', 90, -420],
  ['墨香书院', '体育场路220号', '拱墅区', 760, -40],
  ['运河书坊', '环城北路88号', '拱墅区', 880, 330],
  ['晓风书屋', '庆春路112号', '上城区', 940, -610],
  ['雨巷诗社', '延安路399号', '上城区', 690, -760],
  ['南山书屋', '南山路200号', '上城区', 160, -930],
  ['城东文创园', '凤起路76号', '上城区', 990, -260],
  ['孤山阅览室', '孤山路25号', '西湖区', -710, -640],
  ['西溪读书角', '古墩路301号', '西湖区', -1800, 900],
  ['钱塘书画社', '解放路58号', '上城区', 1450, -1200],
  ['六和书店', '之江路16号', '西湖区', -900, -2600],
  ['湖滨码头书亭', '湖滨路码头旁', '', 420, -820],
  ['小河书店', '小河路470号', '拱墅区', 600, 1900],
  ['星空童书馆', '莫干山路120号', '拱墅区', 300, 1300],
  ['梧桐书社', '黄龙路5号', '西湖区', -480, 720],
  ['老街书铺', '河坊街96号', '上城区', 1300, -1700],
  ['浙大书苑', '浙大路38号', '西湖区', -560, 980],
  ['沧浪书屋', '西溪路150号', '西湖区', -1200, 400],
  ['一页书店', '武林路180号', '上城区', 820, 90],
  ['灯塔阅读空间', '中河北路22号', '上城区', 1150, 250],
  ['桂花书院', '满觉陇路9号', '西湖区', -300, -2100],
];

/**
 * Turns metre offsets from the demo centre into coordinates; negative values go west or south. For
 * 60 m east and 40 m north the result is longitude 120.155724 and latitude 30.274459. Six decimals
 * keep the rounding error below about 0.1 m.
 */
function at(east: number, north: number): GeoPoint {
  const lat = DEMO_CENTER.latitude + north / M_PER_DEG_LAT;
  const lng = DEMO_CENTER.longitude + east / M_PER_DEG_LNG;
  return { latitude: Math.round(lat * 1e6) / 1e6, longitude: Math.round(lng * 1e6) / 1e6 };
}

export const fixturePlaces: readonly FixturePlace[] = ROWS.map(([name, address, district, east, north]) => ({
  point: at(east, north),
  name,
  address,
  city: '杭州市',
  // one place has no administrative pieces at all, as some provider answers do
  full: district ? `浙江省杭州市${district}${address}` : address,
}));

/**
 * Great-circle distance in metres by the haversine formula, on a sphere of radius 6,371,000 m.
 * Both points must use the same coordinate system, since nothing is converted here.
 */
export function distanceM(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

/**
 * A blank keyword matches every place. Otherwise the trimmed keyword must occur, case included, in
 * the name or in the street address; city and district are not searched.
 */
function matchesKeyword(p: Place, keyword: string): boolean {
  const k = keyword.trim();
  return !k || p.name.includes(k) || p.address.includes(k);
}

/**
 * Copies each place and its point, so a caller that changes a result does not alter the shared
 * fixtures. full is dropped, as it is only meant for the geocoding answers. count covers all hits
 * because there is no paging.
 */
function result(places: FixturePlace[]): PlaceSearchResult {
  return {
    state: 0,
    count: places.length,
    places: places.map((p) => ({ point: { ...p.point }, name: p.name, address: p.address, city: p.city })),
  };
}

export function createFixturePlaceService(places: readonly FixturePlace[] = fixturePlaces): MapService {
  return {
    async reverseGeocode(p) {
      // Places without administrative pieces are skipped even when they are closest. With no
      // candidates left, near is undefined and the coordinates become the answer.
      const near = [...places]
        .filter((x) => x.full !== x.address)
        .sort((a, b) => distanceM(p, a.point) - distanceM(p, b.point))[0];
      // Up to and including 2000 m the nearest place lends its address with 附近 added; farther away
      // the text is the coordinates with five decimals.
      const address =
        near && distanceM(p, near.point) <= 2000
          ? `${near.full}附近`
          : `北纬${p.latitude.toFixed(5)} 东经${p.longitude.toFixed(5)}`;
      return { address, point: { latitude: p.latitude, longitude: p.longitude } };
    },
    async searchNearby(o) {
      // filter returns a new array, so sorting it leaves the order of the shared list alone. A
      // place exactly on the radius counts as a hit.
      const hits = places
        .filter((p) => matchesKeyword(p, o.keyword) && distanceM(o.center, p.point) <= o.radius)
        .sort((a, b) => distanceM(o.center, a.point) - distanceM(o.center, b.point));
      return result(hits);
    },
    async searchInBox(o) {
      // Points on the edges are inside. sw must hold the smaller latitude and longitude, or
      // nothing fits between the two corners.
      const inBox = (g: GeoPoint) =>
        g.latitude >= o.sw.latitude &&
        g.latitude <= o.ne.latitude &&
        g.longitude >= o.sw.longitude &&
        g.longitude <= o.ne.longitude;
      return result(places.filter((p) => matchesKeyword(p, o.keyword) && inBox(p.point)));
    },
    async geocode(o) {
      // The first match in list order wins. The given address may hold more text around the street
      // address, such as the place's name, and an empty city skips the city check.
      const hit = places.find(
        (p) => (!o.city || p.city === o.city) && (o.address === p.address + p.name || o.address.includes(p.address)),
      );
      if (!hit) throw new Error('地址解析失败');
      return { address: hit.full, point: { ...hit.point } };
    },
  };
}
