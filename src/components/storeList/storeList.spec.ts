/*
 * Runs the bookstore list inside a host screen of a test app, with canned replies in place of the
 * server. The first group checks what a row shows, where a tap leads and which requests the
 * filters cause. The second fakes element sizes and scroll position, then checks which rows are
 * drawn and when further pages are fetched. `open` or `openLong` must run before the row helpers,
 * which read the current `app`; the filters are shared by all tests and emptied after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { createTestApp, type TestApp } from '@/frame/testing';
import StoreList from './storeList.vue';
import { emptyStoreQuery } from './types';

/**
 * Reactive, so changing a field in a test reaches the mounted list the way a user's filter choice
 * would.
 */
const filters = reactive(emptyStoreQuery());
// the collected-bookstores screen's way of using the list
const CollectHost = defineComponent({ setup: () => () => h(StoreList, { queryParams: filters, isBsCollect: true }) });
const Blank = defineComponent({ render: () => h('div') });

let app: TestApp;
// The filters are emptied in place, because `CollectHost` holds this very object; a new one would
// leave the host on the old values.
afterEach(() => {
  app?.unmount();
  Object.assign(filters, emptyStoreQuery());
});

/**
 * The rows cover the edge cases between them: a zero, a real and an empty score, a null and an
 * absent distance, an unknown service code (9), a hot degree beyond the five flames (250), and
 * pictures that are set, empty or only in the second field.
 */
const ROWS = [
  {
    id: 'a',
    storeName: '拾页书店',
    score: 0,
    meter: 1250,
    hotDegree: 41,
    provideServices: '1,5,9',
    bsImgPath: '/s/a.jpg',
    themeFeaturesName: '人文社科',
    activityName: '读书会',
  },
  {
    id: 'b',
    storeName: '南巷旧书',
    score: '4.5',
    meter: null,
    hotDegree: null,
    provideServices: null,
    bsImgPath: '',
    bsImgPath1: '',
    themeFeaturesName: '',
    activityName: '',
  },
  { id: 'c', storeName: '半亩书房', score: '', hotDegree: 250, provideServices: '2,3,4', bsImgPath1: '/s/c1.jpg' },
];

async function open(reply: unknown = { success: true, list: ROWS, hasNext: false }) {
  app = await createTestApp({
    session: {},
    screens: { 'pages/reader/mine/bsCollect': CollectHost, 'pages/reader/store/storeDetails': Blank },
  });
  // Registered before the screen opens, because the list sends its first request on opening.
  app.platform.http.reply('GET', /\/reader\/(mine\/bsCollectList|bs\/bsList)\.json$/, reply);
  return app.open('/pages/reader/mine/bsCollect');
}

const rows = () => app.top().el.findAll('[data-testid="store-row"]');
/**
 * `i` counts the rows drawn, which equals the place in the reply only while the whole list is
 * drawn, as with the three rows here.
 */
const cell = (i: number, id: string) => rows()[i]!.find(`[data-testid="store-${id}"]`);

describe('storeList rows', () => {
  it('shows score, distance, flames, known service icons, theme and activity as the row gives them', async () => {
    await open();
    const view = (i: number) => ({
      score: cell(i, 'score').text(),
      distance: cell(i, 'distance').exists() ? cell(i, 'distance').text() : '',
      // the lit flames are drawn as one strip, 16 px a flame
      flames: parseFloat(cell(i, 'flames').find('.vl-flames__lit').attributes('style')!.replace('width:', '')) / 16,
      services: cell(i, 'services')
        .findAll('[data-service]')
        .map((s) => s.attributes('data-service')),
      theme: cell(i, 'theme').text(),
      activity: cell(i, 'activity').text(),
    });
    // Row a rounds 1250 m up to 1.3 km, and its code 9 draws no icon. Row c's 250 stops at 5
    // flames, a strip of 80 px.
    expect([0, 1, 2].map(view)).toEqual([
      {
        score: '评分：暂无',
        distance: '< 1.3km',
        flames: 3,
        services: ['wifi', 'parking'],
        theme: '人文社科',
        activity: '活动：读书会',
      },
      { score: '评分：4.5分', distance: '', flames: 0, services: [], theme: '', activity: '活动：暂无' },
      {
        score: '评分：暂无',
        distance: '',
        flames: 5,
        services: ['toilet', 'seat', 'canteen'],
        theme: '',
        activity: '活动：暂无',
      },
    ]);
  });

  // Row a has a list picture, row b has both fields empty, and row c has only the shop photo, so
  // each step of the fallback is met once.
  it('picks the list picture, then the first shop photo, then the default picture', async () => {
    await open();
    expect([0, 1, 2].map((i) => cell(i, 'img').attributes('src'))).toEqual([
      'http://api.test/api/bs/upload/s/a.jpg',
      '/static/images/default-book-store.jpg',
      'http://api.test/api/bs/upload/s/c1.jpg',
    ]);
  });

  it('opens the details of a tapped row', async () => {
    await open();
    await rows()[1]!.trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/reader/store/storeDetails');
    expect(app.top().query).toEqual({ id: 'b' });
  });

  it('lists the collected bookstores with the same filters, and only the footer without rows', async () => {
    await open({ success: true, list: [], hasNext: false });
    const sent = app.platform.http.requests.filter((r) => r.path.endsWith('.json'));
    expect(sent.map((r) => r.path)).toEqual(['/api/reader/mine/bsCollectList.json']);
    expect(sent[0]!.query).toMatchObject({ page: '1', name: '', area: '', themeFeatures: '', orderType: '' });
    expect(rows()).toHaveLength(0);
    expect(app.top().find('[data-testid="load-more"]').text()).toBe('没有更多了');
    // A changed filter starts over at page 1. The time advanced below gives the list room to react
    // before the last request is read.
    filters.area = '330106';
    await app.advance(500);
    expect(app.platform.http.requests.at(-1)).toMatchObject({
      path: '/api/reader/mine/bsCollectList.json',
      query: { page: '1', area: '330106' },
    });
  });
});

describe('storeList with many rows', () => {
  const PAGE = 50;
  // The number in the id and name is the row's index in the whole list, counted from 0, so a drawn
  // row can be checked against its place.
  const row = (i: number) => ({ id: `s${i}`, storeName: `书店${i}`, score: '4', hotDegree: 10, bsImgPath: '' });
  // a laid-out page: rows 100 px high on an 800 px screen, the list at the top of the scroll content, `scrolled` px down
  let scrolled = 0;
  afterEach(() => {
    scrolled = 0;
    vi.restoreAllMocks();
  });

  // Opens the list with `pages` pages of 50 rows on offer, of which opening loads only the first.
  // The size fakes must be in place before the screen opens, so the list's first measurements
  // already see them.
  async function openLong(pages: number) {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    // Only two classes get a geometry: the list's box moves up by `scrolled`, and a row's box is
    // 100 px high. Other elements measure 0 at the top. A plain `function` is needed, as `this` is
    // the element measured.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const top = this.classList.contains('vl-windowed-rows') ? -scrolled : 0;
      const height = this.classList.contains('vl-wr-box') ? 100 : 0;
      return {
        top,
        height,
        bottom: top + height,
        left: 0,
        right: 0,
        width: 0,
        x: 0,
        y: top,
        toJSON: () => ({}),
      } as DOMRect;
    });
    app = await createTestApp({
      session: {},
      screens: { 'pages/reader/mine/bsCollect': CollectHost, 'pages/reader/store/storeDetails': Blank },
    });
    // Page 2 begins at row 50, since (2 − 1) × 50 + 0 = 50. `hasNext` turns false on the last
    // page, which ends the loading.
    app.platform.http.reply('GET', /\/reader\/mine\/bsCollectList\.json$/, (req) => {
      const page = Number(req.query.page);
      return {
        success: true,
        list: Array.from({ length: PAGE }, (_, i) => row((page - 1) * PAGE + i)),
        hasNext: page < pages,
      };
    });
    await app.open('/pages/reader/mine/bsCollect');
    const list = app.top().find('[data-testid="store-list"]');
    // the host forwards reach-bottom to the list
    const more = async () => {
      await (
        app.top().wrapper.findComponent(StoreList).vm as unknown as { reachBottom(): Promise<void> }
      ).reachBottom();
      await app.advance(50);
    };
    // `scrolled` is set before the scroll is sent, because the list measures itself in response
    // and would otherwise read the former position.
    const scroll = async (px: number) => {
      scrolled = px;
      await app.scroll(px);
      // the boxes off screen take their rows over the next frames
      await app.advance(200);
    };
    return { list, more, scroll };
  }
  // Counts the list requests sent so far, the first page's included.
  const pages = () => app.platform.http.requests.filter((r) => r.path.endsWith('bsCollectList.json')).length;
  /** Each row drawn: its name and its place, as the transform of its box gives it. */
  const drawn = () =>
    rows().map((r) => {
      const box = r.element.parentElement as HTMLElement;
      return {
        name: r.find('[data-testid="store-name"]').text(),
        at: parseFloat(/translateY\((.*)px\)/.exec(box.style.transform)![1]!),
      };
    });

  // One page from opening and three from `more` make 200 rows, 20000 px at 100 px each. The height
  // is checked before scrolling, since going near the end can bring in another page.
  it('draws a bounded pool of rows, each at its own place, as tall in all as every row', async () => {
    const { list, more, scroll } = await openLong(6);
    for (let i = 0; i < 3; i++) await more();
    expect(list.attributes('data-count')).toBe('200');
    const box = list.find('.vl-windowed-rows').element as HTMLElement;
    expect(box.style.height).toBe('20000px');

    // The top, the middle, the last full screen (20000 − 800) and a long jump back up, so that
    // boxes are reused in both directions.
    for (const at of [0, 10000, 19200, 3000]) {
      await scroll(at);
      const shown = drawn();
      // a screen of rows and one screen beyond each side
      expect(shown.length).toBeLessThanOrEqual(26);
      // Dropping the two characters of "书店" leaves the index: "书店123" must sit at 12300 px.
      for (const r of shown) expect(r.at).toBe(Number(r.name.slice(2)) * 100);
      const places = shown.map((r) => r.at / 100);
      // Every row on screen must be drawn, with no gap: at 10000 px these are the places 100 to
      // 107.
      for (let p = Math.floor(at / 100); p < Math.min(200, (at + 800) / 100); p++) expect(places).toContain(p);
    }
  });

  it('asks for the next page about three screens before the end, once per page', async () => {
    const { scroll } = await openLong(6);
    // page 1 holds 50 rows (5000 px): asked again once the screen's bottom passes 5000 - 3 × 800
    expect(pages()).toBe(1);
    // The limit is 2600 px. Here the screen's bottom is at 1700 + 800 = 2500, just short of it; at
    // 1900 it is at 2700, past it. Once page 2 is in, the list is 10000 px long and the limit
    // moves to 7600, so 1950 asks for nothing.
    await scroll(1700);
    expect(pages()).toBe(1);
    await scroll(1900);
    expect(pages()).toBe(2);
    await scroll(1950);
    expect(pages()).toBe(2);
  });

  it('still appends on reach-bottom far down the list, and a tap opens the tapped row', async () => {
    const { list, more, scroll } = await openLong(5);
    for (let i = 0; i < 3; i++) await more();
    // The screen's bottom is at 12800 px, well before the 17600 px where 200 rows would ask for
    // more by themselves, so the fifth page comes from `more` alone.
    await scroll(12000);
    await more();
    expect(list.attributes('data-count')).toBe('250');
    expect(app.top().find('[data-testid="load-more"]').text()).toBe('没有更多了');

    // Row 123 lies at 12300 px, within the screen that starts at 12000. The tap must open its own
    // id although its box may have held other rows before.
    const target = rows().find((r) => r.find('[data-testid="store-name"]').text() === '书店123')!;
    await target.trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/reader/store/storeDetails');
    expect(app.top().query).toEqual({ id: 's123' });
  });
});
