/*
 * Mounts the map view around a fixed centre and checks the moved and tap events it emits for its
 * first layout, a drag, a nearly still press and a centre set by the host. Each case starts from
 * mountMap, which waits until the first moved event is out, so whatever the case itself causes is
 * counted from index 1.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import MapView from './mapView.vue';
import type { GeoPoint } from '@/platform/types';

const hz = { latitude: 30.2741, longitude: 120.1551 };

async function mountMap() {
  const w = mount(MapView, {
    props: { center: hz, zoom: 14, marker: { point: hz, iconPath: '/m.png' } },
    attachTo: document.body,
  });
  await flushPromises();
  return w;
}

/**
 * emitted() has no entry before the first event, hence the empty fallback; the point is the first
 * argument of each emit.
 */
const moved = (w: Awaited<ReturnType<typeof mountMap>>) => (w.emitted('moved') ?? []).map((a) => a[0] as GeoPoint);

describe('map view', () => {
  it('reports its first view once laid out', async () => {
    const w = await mountMap();
    expect(moved(w)).toEqual([hz]);
    expect(w.find('[data-testid=map-marker]').exists()).toBe(true);
  });

  it('follows a drag and reports the new centre once, at the end', async () => {
    const w = await mountMap();
    const el = w.find('[data-testid=map-view]');
    await el.trigger('pointerdown', { pointerId: 1, clientX: 200, clientY: 200 });
    await el.trigger('pointermove', { pointerId: 1, clientX: 250, clientY: 180 });
    await el.trigger('pointermove', { pointerId: 1, clientX: 300, clientY: 160 });
    await flushPromises();
    // Still only the report of the first view: the moves in between stay silent until the pointer
    // is released.
    expect(moved(w)).toHaveLength(1);
    await el.trigger('pointerup', { pointerId: 1, clientX: 300, clientY: 160 });
    await flushPromises();
    // The content follows the pointer 100 px right and 40 px up, so the centre shifts the opposite
    // way.
    const last = moved(w)[1]!;
    // dragged right and up: the view went west and south
    expect(last.longitude).toBeLessThan(hz.longitude);
    expect(last.latitude).toBeLessThan(hz.latitude);
    expect(w.emitted('tap')).toBeUndefined();
  });

  it('tells a tap from a drag', async () => {
    const w = await mountMap();
    const el = w.find('[data-testid=map-view]');
    await el.trigger('pointerdown', { pointerId: 1, clientX: 10, clientY: 10 });
    // The pointer strays 2 px across and 1 px down, which must still count as a tap and report no
    // new centre.
    await el.trigger('pointermove', { pointerId: 1, clientX: 12, clientY: 11 });
    await el.trigger('pointerup', { pointerId: 1, clientX: 12, clientY: 11 });
    await flushPromises();
    expect(w.emitted('tap')).toHaveLength(1);
    expect(moved(w)).toHaveLength(1);
  });

  it('reports a centre set from outside as a move', async () => {
    const w = await mountMap();
    const to = { latitude: 30.28, longitude: 120.16 };
    // Called on the instance, as a host would through a template ref; the cast only states the
    // method's signature.
    (w.vm as unknown as { setCenter(p: GeoPoint): void }).setCenter(to);
    await flushPromises();
    expect(moved(w)).toEqual([hz, to]);
    expect(w.find('[data-testid=map-view]').attributes('data-lat')).toBe('30.28');
  });
});
