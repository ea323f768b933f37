/*
 * Drives the location chooser page through its DOM on a fake platform, with an opener page beneath
 * it that collects the "location" events. openChooser builds the app, opens both pages and stores
 * the app in a shared variable that the helpers read, so it has to run first in a test. Tests then
 * click, type or drag, advance the clock past the chooser's delay, and compare the rows, the map
 * centre, the toasts and the recorded map calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { pageEvents } from '@/frame/events';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import type { Place } from '@/platform';
import type { LocationResult } from './types';

const HERE = { latitude: 30.2741, longitude: 120.1551 };
const PLACES: Place[] = [
  { point: { latitude: 30.2745, longitude: 120.1556 }, name: '晨光书店', address: '文三路100号', city: '杭州市' },
  { point: { latitude: 30.2712, longitude: 120.1598 }, name: '青柠图书馆', address: '学院路8号', city: '杭州市' },
  // its geocoded address has no administrative piece at all
  { point: { latitude: 30.2702, longitude: 120.1572 }, name: '湖滨码头书亭', address: '湖滨路码头旁', city: '' },
  { point: { latitude: 30.269, longitude: 120.148 }, name: '拾页书房', address: '天目山路40号', city: '杭州市' },
];
const OPENER = 'pages/store/storeBaseInfo';

let app: TestApp;
let heard: LocationResult[] = [];
// The optional call covers a test that fails before an app was created.
afterEach(() => app?.unmount());

const opener = defineComponent({
  setup() {
    // Subscribed in setup, so the opener must be open before the chooser confirms, or the result
    // would go unheard.
    pageEvents.on('location', (r: LocationResult) => heard.push(r));
    return () => h('div', 'profile');
  },
});

/** `before` scripts the fake platform once the opener is up. */
async function openChooser(o: { denied?: boolean; before?: () => void } = {}): Promise<TestPage> {
  // The list is shared by all tests here, so results of an earlier one must be dropped.
  heard = [];
  app = await createTestApp({
    session: { roleType: '2' },
    platform: { location: HERE, places: PLACES },
    screens: { [OPENER]: opener },
  });
  await app.open('/' + OPENER);
  // Must come before the chooser opens, because the chooser asks for the position while opening.
  if (o.denied) app.platform.location.fail();
  o.before?.();
  const page = await app.open('/components/chooselocation/index');
  await app.flush();
  return page;
}

const rows = (page: TestPage) =>
  page.el.findAll('[data-testid="chooser-row"]').map((r) => ({
    name: r.find('.place-list__name').text(),
    address: r.find('.place-list__address').text(),
    marked: r.attributes('aria-selected') === 'true',
  }));
/**
 * Gives just the arguments, in call order, so tests can compare both what was asked and how often.
 */
const calls = (method: string) => app.platform.map.calls.filter((c) => c.method === method).map((c) => c.args);
const toasts = () => app.platform.ui.toasts.map((t) => t.title);
const mapCentre = (page: TestPage) => {
  const m = page.find('[data-testid="map-view"]');
  return { latitude: Number(m.attributes('data-lat')), longitude: Number(m.attributes('data-lng')) };
};
const click = async (page: TestPage, testid: string) => {
  await page.find(`[data-testid="${testid}"]`).trigger('click');
  await app.flush();
};
const type = async (page: TestPage, text: string) => {
  await page.find('[data-testid="chooser-search"]').setValue(text);
  await app.flush();
};
/**
 * Index 0 is the current place when there is one, so the places found then start at 1.
 */
const tapRow = async (page: TestPage, i: number) => {
  await page.el.findAll('[data-testid="chooser-row"]')[i]!.trigger('click');
  await app.flush();
};

describe('location chooser without a position', () => {
  it('says so, shows no map, refuses to confirm, and closes without an event', async () => {
    const page = await openChooser({ denied: true });
    expect(app.platform.location.calls).toEqual([{ type: 'gcj02', timeoutMs: 10000 }]);
    // Without a position there is no map move, hence no lookup and no nearby search: the list
    // stays empty and there is no place to confirm.
    expect(toasts()).toEqual(['读取当前地理位置失败']);
    expect(page.find('[data-testid="map-view"]').exists()).toBe(false);
    expect(page.text()).toContain('暂无检索结果');

    await click(page, 'chooser-confirm');
    expect(toasts()).toEqual(['读取当前地理位置失败', '请先选择地理位置']);
    expect(app.top().route).toBe('components/chooselocation/index');

    await click(page, 'chooser-close');
    expect(app.stack()).toEqual([OPENER]);
    expect(heard).toEqual([]);
  });

  it('a searched place picked from the list opens the map there', async () => {
    const page = await openChooser({ denied: true });
    await type(page, '书店');
    // The first 500 ms let the typed search go out; the second, after the tap, let the tapped row
    // become the place.
    await app.advance(500);
    // With no current place the list has no leading row for it, so index 0 is the first place
    // found.
    await tapRow(page, 0);
    await app.advance(500);
    expect(mapCentre(page)).toEqual(PLACES[0]!.point);
    // The map's report of this move is swallowed because a row tap caused it, so no nearby search
    // is sent.
    expect(calls('searchNearby')).toEqual([]);
  });
});

describe('location chooser with a position', () => {
  it('opens the map at zoom 14 with a marker, the current address first, then the nearby places', async () => {
    const page = await openChooser();
    const map = page.find('[data-testid="map-view"]');
    expect(map.attributes('data-zoom')).toBe('14');
    expect(mapCentre(page)).toEqual(HERE);
    expect(page.find('[data-testid="map-marker"]').attributes('src')).toBe(
      '/static/images/chooseLocation/marker-icon.png',
    );
    expect(calls('reverseGeocode')).toEqual([HERE]);
    expect(calls('searchNearby')).toEqual([{ center: HERE, radius: 1000, keyword: '' }]);
    // The geocoder is asked for the address and name joined together, while the row shows the
    // administrative prefix plus the plain address.
    expect(calls('geocode')).toContainEqual({ address: '文三路100号晨光书店', city: '杭州市' });
    // Three of the four places appear: the one whose geocoded address has no administrative piece
    // is left out.
    expect(rows(page)).toEqual([
      { name: '地图当前位置', address: '杭州市文三路100号', marked: true },
      { name: '晨光书店', address: '杭州市文三路100号', marked: false },
      { name: '青柠图书馆', address: '杭州市学院路8号', marked: false },
      { name: '拾页书房', address: '杭州市天目山路40号', marked: false },
    ]);
  });

  it('a dragged map hands back its centre and address without a name, then goes back', async () => {
    const page = await openChooser();
    const map = page.find('[data-testid="map-view"]');
    await map.trigger('pointerdown', { pointerId: 1, clientX: 200, clientY: 200 });
    await map.trigger('pointermove', { pointerId: 1, clientX: 260, clientY: 240 });
    await map.trigger('pointerup', { pointerId: 1, clientX: 260, clientY: 240 });
    await app.flush();
    const moved = mapCentre(page);
    // Dragging the content 60 px to the right brings land further west under the centre, so the
    // longitude falls.
    expect(moved.longitude).toBeLessThan(HERE.longitude);
    expect(calls('reverseGeocode')).toEqual([HERE, moved]);
    expect(calls('searchNearby')).toHaveLength(2);

    await click(page, 'chooser-confirm');
    // The address comes from the reverse geocoding of the new centre, which sets no name; a name
    // comes with a tapped row alone.
    expect(heard).toEqual([{ point: moved, address: expect.any(String) }]);
    expect(heard[0]).not.toHaveProperty('name');
    expect(app.stack()).toEqual([OPENER]);
  });

  it('a tapped row is marked at once and 500 ms later becomes the place, with no new nearby search', async () => {
    const page = await openChooser();
    // Row 2 is PLACES[1], since row 0 is the current place.
    await tapRow(page, 2);
    // The mark moves at once, but the map waits for the delay, so a second tap within it can still
    // replace the first.
    expect(rows(page).map((r) => r.marked)).toEqual([false, false, true, false]);
    expect(mapCentre(page)).toEqual(HERE);

    await app.advance(499);
    expect(mapCentre(page)).toEqual(HERE);
    await app.advance(1);
    expect(mapCentre(page)).toEqual(PLACES[1]!.point);
    // Still the one search made on opening: had the tap's move been treated like a drag, the list
    // would have been replaced under the user's finger.
    expect(calls('searchNearby')).toHaveLength(1);
    expect(calls('reverseGeocode')).toHaveLength(1);
    // The first row is rewritten to the tapped place's address, yet the mark stays on the row that
    // was tapped.
    expect(rows(page)[0]).toEqual({ name: '地图当前位置', address: '杭州市学院路8号', marked: false });

    await click(page, 'chooser-confirm');
    expect(heard).toEqual([{ point: PLACES[1]!.point, address: '杭州市学院路8号', name: '青柠图书馆' }]);
  });

  it('quick typing sends one box search over the country 500 ms after the last letter', async () => {
    const page = await openChooser();
    for (const text of ['a', 'ab', 'abc']) {
      // Letters arrive at 0, 200 and 400 ms and each restarts the delay, so the search is due at
      // 900 ms. The loop ends at 600 ms with nothing sent, and the 300 ms further on reach the due
      // time.
      await type(page, text);
      await app.advance(200);
    }
    expect(calls('searchInBox')).toEqual([]);
    await app.advance(300);
    expect(calls('searchInBox')).toEqual([
      { keyword: 'abc', sw: { longitude: 73.4, latitude: 3.52 }, ne: { longitude: 135.2, latitude: 53.33 } },
    ]);
    // No place matches "abc", so the nearby places go and the current place is the one row left.
    expect(toasts()).toEqual(['没有检索到结果']);
    expect(rows(page).map((r) => r.name)).toEqual(['地图当前位置']);
  });

  it.each([
    ['a row tap', (page: TestPage) => tapRow(page, 1)],
    ['clearing the text', (page: TestPage) => type(page, '')],
  ])('typing then %s within 500 ms sends no box search', async (_, act) => {
    const page = await openChooser();
    await type(page, '书');
    // Stops 200 ms short of the search, so the action that follows has to cancel it by restarting
    // the shared delay.
    await app.advance(300);
    await act(page);
    // Long enough for the restarted delay to run out too: the tap then moves the map, and the
    // cleared text gives an empty keyword that is not searched.
    await app.advance(1000);
    expect(calls('searchInBox')).toEqual([]);
  });

  it('the clear button empties the field and centres the map on the current place', async () => {
    const page = await openChooser();
    await tapRow(page, 1);
    await app.advance(500);
    await type(page, '书');
    // Clicked before the typed search is due, so clearing must also drop the pending timer.
    await click(page, 'chooser-clear');
    await app.advance(1000);
    expect((page.find('[data-testid="chooser-search"]').element as HTMLInputElement).value).toBe('');
    expect(page.find('[data-testid="chooser-clear"]').exists()).toBe(false);
    expect(calls('searchInBox')).toEqual([]);
    expect(mapCentre(page)).toEqual(PLACES[0]!.point);
    // the current place is where the map was moved to: looked up afresh
    expect(calls('searchNearby')).toHaveLength(2);
  });

  it('a search answer with a non-zero state says "检索失败" and keeps the list', async () => {
    const page = await openChooser();
    const before = rows(page);
    // Scripts the next box search answer; the state is checked before the list is touched, so the
    // old rows remain.
    app.platform.map.next('searchInBox', { state: 3, count: 0, places: [] });
    await type(page, '书店');
    await app.advance(500);
    expect(toasts()).toEqual(['检索失败']);
    expect(rows(page)).toEqual(before);
  });

  it('the centre button goes back to the position, or says it cannot read it', async () => {
    const page = await openChooser();
    await tapRow(page, 1);
    await app.advance(500);
    await click(page, 'chooser-centre');
    expect(mapCentre(page)).toEqual(HERE);
    // One search from opening and one from this return; the tap in between added none.
    expect(calls('searchNearby')).toHaveLength(2);

    app.platform.location.fail();
    await click(page, 'chooser-centre');
    expect(toasts()).toEqual(['读取当前地理位置失败']);
  });

  it('a failed reverse geocoding shows its text and leaves no place to confirm', async () => {
    const page = await openChooser({
      // Scripted before the chooser opens because the first lookup happens during opening.
      before: () => app.platform.map.next('reverseGeocode', { error: '逆地址解析失败' }),
    });
    await click(page, 'chooser-confirm');
    expect(toasts()).toEqual(['逆地址解析失败', '请先选择地理位置']);
    // The nearby search succeeds independently of the failed lookup, but with no current place its
    // list has no leading row.
    expect(rows(page).map((r) => r.name)).toEqual(['晨光书店', '青柠图书馆', '拾页书房']);
  });

  it('answers for a view the map has left do not reach the list or the place', async () => {
    const page = await openChooser();
    const A = { latitude: 30.3, longitude: 120.2 };
    const B = { latitude: 30.2741, longitude: 120.1551 };
    // Two scripted answers are used up in call order: A for the first drag, B for the second.
    app.platform.map.next('reverseGeocode', { address: '第一处', point: A });
    app.platform.map.next('reverseGeocode', { address: '第二处', point: B });
    // Holds the answers back from here on, so the test can choose the order in which they arrive.
    app.platform.map.hold();
    const map = page.find('[data-testid="map-view"]');
    const drag = async (dx: number) => {
      await map.trigger('pointerdown', { pointerId: 1, clientX: 100, clientY: 100 });
      await map.trigger('pointermove', { pointerId: 1, clientX: 100 + dx, clientY: 100 });
      await map.trigger('pointerup', { pointerId: 1, clientX: 100 + dx, clientY: 100 });
      await app.flush();
    };
    await drag(-300); // 2.5 km east: nothing nearby
    await drag(300); // back among the places
    // Each drag asks for the address first and the nearby places second, so 0 and 1 belong to the
    // first view, 2 and 3 to the second.
    expect(app.platform.map.held().map((c) => c.method)).toEqual([
      'reverseGeocode',
      'searchNearby',
      'reverseGeocode',
      'searchNearby',
    ]);
    // the newer answers come first, the older ones after them
    await app.platform.map.resolveOrder([2, 3, 0, 1]);
    await app.flush();
    // The first view's search found nothing; had its late answer been accepted, it would have
    // raised a toast and emptied the list.
    expect(toasts()).toEqual([]);
    expect(rows(page).map((r) => r.name)).toEqual(['地图当前位置', '晨光书店', '青柠图书馆', '拾页书房']);
    // The second address was released before the second search, so the rebuilt list already
    // carries it in its first row.
    expect(rows(page)[0]!.address).toBe('第二处');
    await click(page, 'chooser-confirm');
    expect(heard).toEqual([{ point: B, address: '第二处' }]);
  });

  it('places still being geocoded for an older list stay out of the newer one', async () => {
    // a slow geocoder: every answer takes a second
    const page = await openChooser({
      before: () => {
        app.platform.map.geocode = (o) =>
          new Promise((resolve) => setTimeout(() => resolve({ address: `杭州市${o.address}`, point: HERE }), 1000));
      },
    });
    await type(page, '青柠');
    // At 500 ms the search replaces the list, while the nearby places' geocoding is due at 1000 ms
    // and that of the new result at 1500 ms.
    await app.advance(500);
    expect(rows(page).map((r) => r.name)).toEqual(['地图当前位置']);
    await app.advance(500); // the nearby places' answers arrive now
    expect(rows(page).map((r) => r.name)).toEqual(['地图当前位置']);
    // Reaches 1500 ms, when the result of the newer list gets its address and is added.
    await app.advance(500);
    expect(rows(page).map((r) => r.name)).toEqual(['地图当前位置', '青柠图书馆']);
  });
});
