import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { createTestApp, type TestApp } from '@/frame/testing';
import StoreList from './storeList.vue';
import { emptyStoreQuery } from './types';

const filters = reactive(emptyStoreQuery());
// the collected-bookstores screen's way of using the list
const CollectHost = defineComponent({ setup: () => () => h(StoreList, { queryParams: filters, isBsCollect: true }) });
const Blank = defineComponent({ render: () => h('div') });

let app: TestApp;
afterEach(() => {
  app?.unmount();
  Object.assign(filters, emptyStoreQuery());
});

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
  app.platform.http.reply('GET', /\/reader\/(mine\/bsCollectList|bs\/bsList)\.json$/, reply);
  return app.open('/pages/reader/mine/bsCollect');
}

const rows = () => app.top().el.findAll('[data-testid="store-row"]');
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
  const row = (i: number) => ({ id: `s${i}`, storeName: `书店${i}`, score: '4', hotDegree: 10, bsImgPath: '' });
  // a laid-out page: rows 100 px high, the list at the top of the scroll content, `scrolled` px down
  let scrolled = 0;
  afterEach(() => {
    scrolled = 0;
    vi.restoreAllMocks();
  });

  async function openLong(pages: number) {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // the rows' box sits below the top spacer
      const padTop = parseFloat((this.previousElementSibling as HTMLElement | null)?.style.height ?? '0') || 0;
      const top = this.classList.contains('vl-windowed-rows') ? padTop - scrolled : 0;
      const height = this.classList.contains('vl-store-row') ? 100 : 0;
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
    return { list, more };
  }
  const names = () => rows().map((r) => r.find('[data-testid="store-name"]').text());

  it('keeps only the rows near the screen in the DOM, with spacers for the rest', async () => {
    const { list, more } = await openLong(5);
    for (let i = 0; i < 3; i++) await more();
    expect(list.attributes('data-count')).toBe('200');
    expect(names()[0]).toBe('书店0');
    expect(rows().length).toBeLessThan(60);

    scrolled = 10000;
    await app.scroll(scrolled);
    await app.advance(50);
    const shown = names().map((n) => Number(n.slice(2)));
    expect(shown).toContain(100);
    expect(shown).not.toContain(0);
    expect(shown).not.toContain(199);
    expect(rows().length).toBeLessThan(60);
    // the spacers stand for the rows left out, so the scroll height stays that of all rows
    const spacers = list.element.querySelectorAll<HTMLElement>(':scope > [aria-hidden="true"]');
    expect(parseFloat(spacers[0]!.style.height)).toBe(shown[0]! * 100);
    expect(parseFloat(spacers[1]!.style.height)).toBe((199 - shown.at(-1)!) * 100);
  });

  it('still appends on reach-bottom far down the list, and a tap opens the tapped row', async () => {
    const { list, more } = await openLong(5);
    for (let i = 0; i < 3; i++) await more();
    scrolled = 12000;
    await app.scroll(scrolled);
    await app.advance(50);
    await more();
    expect(list.attributes('data-count')).toBe('250');
    expect(app.top().find('[data-testid="load-more"]').text()).toBe('没有更多了');

    const target = rows().find((r) => r.find('[data-testid="store-name"]').text() === '书店123')!;
    await target.trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/reader/store/storeDetails');
    expect(app.top().query).toEqual({ id: 's123' });
  });
});
