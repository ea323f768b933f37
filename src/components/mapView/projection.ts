// Web Mercator in screen pixels (256 px world at zoom 0), enough for a map without tiles.
import type { GeoPoint } from '@/platform/types';

const TILE = 256;

export interface Px {
  x: number;
  y: number;
}

function worldSize(zoom: number): number {
  return TILE * 2 ** zoom;
}

export function toPx(p: GeoPoint, zoom: number): Px {
  const size = worldSize(zoom);
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p.latitude));
  const phi = (lat * Math.PI) / 180;
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * size,
  };
}

export function fromPx(px: Px, zoom: number): GeoPoint {
  const size = worldSize(zoom);
  const longitude = (px.x / size) * 360 - 180;
  const n = Math.PI * (1 - (2 * px.y) / size);
  const latitude = (Math.atan(Math.sinh(n)) * 180) / Math.PI;
  return { latitude: round6(latitude), longitude: round6(longitude) };
}

/** The point `dx`, `dy` screen pixels away from `center`. */
export function offsetPoint(center: GeoPoint, dx: number, dy: number, zoom: number): GeoPoint {
  const c = toPx(center, zoom);
  return fromPx({ x: c.x + dx, y: c.y + dy }, zoom);
}

function round6(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}
