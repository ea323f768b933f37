/*
 * Checks the pixel projection by a round trip, by ground distance and by the direction of the y
 * axis, all from one point at zoom 14.
 */
import { describe, expect, it } from 'vitest';
import { fromPx, offsetPoint, toPx } from './projection';

const hz = { latitude: 30.2741, longitude: 120.1551 };

describe('map projection', () => {
  it('goes to pixels and back to the same point', () => {
    // Exact equality works because fromPx rounds to six decimals, which removes the floating-point
    // error.
    expect(fromPx(toPx(hz, 14), 14)).toEqual(hz);
  });

  it('moves about 8.3 m per pixel east at zoom 14 near Hangzhou', () => {
    const p = offsetPoint(hz, 100, 0, 14);
    // The world is 256 * 2^14 = 4194304 px wide, so 100 px are about 0.00858 degrees; a degree of
    // longitude shrinks with the cosine of the latitude, which leaves about 825 m.
    const metres = (p.longitude - hz.longitude) * 111320 * Math.cos((hz.latitude * Math.PI) / 180);
    expect(metres).toBeGreaterThan(800);
    expect(metres).toBeLessThan(850);
    expect(p.latitude).toBeCloseTo(hz.latitude, 6);
  });

  it('puts screen-down to the south', () => {
    expect(offsetPoint(hz, 0, 50, 14).latitude).toBeLessThan(hz.latitude);
  });
});
