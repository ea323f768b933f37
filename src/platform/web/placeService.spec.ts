/*
 * Runs the fixture place service against its own built-in places, with no network or map provider.
 * The searches are checked for radius, order and keyword, and the two geocoding directions for the
 * address and point they return. One place without administrative pieces serves as the exception
 * in several checks.
 */
import { describe, expect, it } from 'vitest';
import { adminPrefix } from '@/components/chooselocation/adminPrefix';
import { createFixturePlaceService, DEMO_CENTER, distanceM, fixturePlaces } from './placeService';

const svc = createFixturePlaceService();
/**
 * The box encloses every fixture place, so in the box search the keyword alone decides what is
 * found.
 */
const china = { sw: { longitude: 73.4, latitude: 3.52 }, ne: { longitude: 135.2, latitude: 53.33 } };

describe('fixture place service', () => {
  it('holds about thirty places, all but one with a full administrative address', () => {
    expect(fixturePlaces.length).toBeGreaterThanOrEqual(25);
    const bare = fixturePlaces.filter((p) => !adminPrefix(p.full));
    expect(bare.map((p) => p.name)).toEqual(['湖滨码头书亭']);
  });

  it('finds nearby places within the radius, nearest first, and the bare one among them', async () => {
    const r = await svc.searchNearby({ center: DEMO_CENTER, radius: 1000, keyword: '' });
    expect(r.state).toBe(0);
    expect(r.count).toBe(r.places.length);
    expect(r.places.length).toBeGreaterThan(5);
    const d = r.places.map((p) => distanceM(DEMO_CENTER, p.point));
    expect(Math.max(...d)).toBeLessThanOrEqual(1000);
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    expect([...d].sort((a, b) => a - b)).toEqual(d);
    expect(r.places.some((p) => p.name === '湖滨码头书亭')).toBe(true);
  });

  it.each([
    ['书店', true],
    ['abc', false],
  ])('box search for "%s" over the whole country', async (keyword, any) => {
    const r = await svc.searchInBox({ keyword, ...china });
    expect(r.state).toBe(0);
    expect(r.places.length > 0).toBe(any);
    for (const p of r.places) expect(p.name + p.address).toContain(keyword);
  });

  it('geocodes "address + name" within the city to the full address', async () => {
    const p = fixturePlaces.find((x) => x.name === '晨光书店')!;
    const g = await svc.geocode({ address: p.address + p.name, city: p.city });
    expect(g.address).toBe('浙江省杭州市西湖区文三路100号');
    expect(g.point).toEqual(p.point);
    // The same address fails under another city, since every fixture place belongs to 杭州市.
    await expect(svc.geocode({ address: p.address + p.name, city: '北京市' })).rejects.toThrow();
  });

  it('reverse-geocodes a point near the demo centre to an address there, keeping the point', async () => {
    const g = await svc.reverseGeocode(DEMO_CENTER);
    // The answer carries the point that was asked about; the nearest place lies about 72 m away.
    expect(g.point).toEqual(DEMO_CENTER);
    expect(adminPrefix(g.address)).toMatch(/^浙江省杭州市/);
  });
});
