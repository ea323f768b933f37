/*
 * Tests the web location adapter with a scripted geolocation object in place of the browser's. The
 * adapter cases also pass an identity function as the coordinate conversion, so their results
 * depend on the adapter's handling alone. The real conversion is checked separately on one point.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebLocation, gcoordToGcj02 } from './location';

type Ok = PositionCallback;
type Fail = PositionErrorCallback;

/**
 * Only getCurrentPosition is provided. The script decides whether success, failure or neither is
 * called, and a missing failure callback becomes a no-op.
 */
function geo(impl: (ok: Ok, fail: Fail) => void): Geolocation {
  return { getCurrentPosition: (ok: Ok, fail?: Fail | null) => impl(ok, fail ?? (() => {})) } as unknown as Geolocation;
}
const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as GeolocationPosition;

describe('web location', () => {
  afterEach(() => vi.useRealTimers());

  it('converts the browser fix from WGS-84 to gcj02', async () => {
    const loc = createWebLocation({
      geolocation: () => geo((ok) => ok(fix(30.27, 120.15))),
      toGcj02: async (p) => p,
    });
    await expect(loc.getPosition({ type: 'gcj02', timeoutMs: 1000 })).resolves.toEqual({
      latitude: 30.27,
      longitude: 120.15,
    });
  });

  it('shifts a mainland WGS-84 point by the gcj02 offset', async () => {
    const p = await gcoordToGcj02({ latitude: 30.27, longitude: 120.15 });
    // At this latitude 0.003 degrees of longitude is roughly 290 m, so an unshifted point would
    // fail.
    expect(p.longitude - 120.15).toBeGreaterThan(0.003);
    expect(Math.abs(p.latitude - 30.27)).toBeLessThan(0.01);
  });

  it.each([
    ['a denial', (_ok: Ok, fail: Fail) => fail({ code: 1 } as GeolocationPositionError), 'location denied'],
    ['no geolocation at all', null, 'location unavailable'],
  ])('rejects on %s', async (_n, impl, message) => {
    // A null script stands for a browser whose geolocation is undefined.
    const loc = createWebLocation({ geolocation: () => (impl ? geo(impl) : undefined), toGcj02: async (p) => p });
    await expect(loc.getPosition({ type: 'gcj02', timeoutMs: 1000 })).rejects.toThrow(message);
  });

  it('rejects after timeoutMs when the browser never answers (a prompt left open)', async () => {
    vi.useFakeTimers();
    // Neither callback ever fires, so only the adapter's own timer can settle the promise.
    const loc = createWebLocation({ geolocation: () => geo(() => {}), toGcj02: async (p) => p });
    const r = loc.getPosition({ type: 'gcj02', timeoutMs: 8000 }).catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(8000);
    expect(await r).toBe('location timed out');
  });
});
