import type { GeoPoint } from '@/platform/types';

/** The chosen place, handed back by the page event "location". */
export interface LocationResult {
  point: GeoPoint;
  address: string;
  /** only when picked from the list; "地图当前位置" for its first row */
  name?: string;
}

export interface PlaceRow {
  point: GeoPoint;
  address: string;
  name: string;
  city?: string;
}
