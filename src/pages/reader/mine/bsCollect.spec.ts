/*
 * Drives the collected-bookstores screen on a fake platform and checks the list queries it sends
 * and the rows, titles and options it shows. `open` comes first in every test: it registers the
 * replies, opens the route and sets the shared `app` and `page` that the other helpers read. The
 * list reply is worked out per request, so a test can shrink the collection midway and see what
 * the next load shows. Time is advanced by hand because a filter pick sends its query after a
 * delay.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

const Blank = defineComponent({ render: () => h('div') });
const ROUTE = '/pages/reader/mine/bsCollect';
const LIST = '/api/reader/mine/bsCollectList.json';
const DETAILS = 'pages/reader/store/storeDetails';

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

const sent = () => app.platform.http.requests.filter((r) => r.path === LIST);
/**
 * The default is evaluated at each call, so `fields()` means the latest list request at that
 * moment. Position fields are left out, which lets `toEqual` compare the five filters exactly;
 * with no request yet, all five are undefined.
 */
const fields = (r = sent().at(-1)) => {
  const { page: p, name, area, themeFeatures, orderType } = r?.query ?? {};
  return { page: p, name, area, themeFeatures, orderType };
};

async function open(o: { pages?: number; areasLost?: boolean } = {}) {
  app = await createTestApp({ session: {}, screens: { [DETAILS]: Blank } });
  const http = app.platform.http;
  http.reply('GET', '/api/areaList.json', {
    success: true,
    list: [
      { code: '110105', name: '朝阳区' },
      { code: '330106', name: '西湖区' },
    ],
  });
  // Takes one areas request offline and leaves the standing reply above for any later one.
  if (o.areasLost) http.replyOnce('GET', '/api/areaList.json', { transport: 'offline' });
  http.reply('GET', '/api/getCodeList.json', { success: true, info: [{ configCode: '6', configName: '咖啡书店' }] });
  const last = o.pages ?? 1;
  // Read by the handler at request time, so reassigning it through `drop` changes the next reply.
  // The page number is added to each id to keep rows of different pages apart: `s0` on page 1
  // becomes `s0-1`.
  let rows = [0, 1, 2].map((i) => ({ id: `s${i}`, storeName: `书店${i}` }));
  http.reply('GET', LIST, (req: FakeHttpRequest) => {
    const n = Number(req.query.page);
    return { success: true, list: rows.map((r) => ({ ...r, id: `${r.id}-${n}` })), hasNext: n < last };
  });
  page = await app.open(ROUTE);
  await app.advance(100);
  return { drop: () => (rows = rows.slice(1)) };
}

const rows = () => page.el.findAll('[data-testid="store-row"]');
const titles = () => page.el.findAll('.van-dropdown-menu__title').map((t) => t.text());
/**
 * `index` counts from 0 while `nth-child` counts from 1, hence the `+ 1`. Picking an option closes
 * the menu; without a choice the title is clicked a second time to close it, so the next call
 * starts from closed menus.
 */
async function dropdown(index: number, choose?: string): Promise<string[]> {
  await page.find(`.van-dropdown-menu__item:nth-child(${index + 1})`).trigger('click');
  await app.flush();
  const options = page.el.findAll('.van-dropdown-item').at(index)!.findAll('.van-dropdown-item__option');
  const texts = options.map((o) => o.find('.van-cell__title').text());
  if (choose !== undefined) await options[texts.indexOf(choose)]!.trigger('click');
  else await page.find(`.van-dropdown-menu__item:nth-child(${index + 1})`).trigger('click');
  await app.flush();
  return texts;
}

describe('collected bookstores', () => {
  it('asks the collection with every filter "" and shows the starting titles and options', async () => {
    await open();
    // Exact equality fixes both the order and the count, so a second list request at start would
    // fail here.
    expect(app.platform.http.requests.map((r) => r.path)).toEqual([
      '/api/areaList.json',
      '/api/getCodeList.json',
      LIST,
    ]);
    expect(fields()).toEqual({ page: '1', name: '', area: '', themeFeatures: '', orderType: '' });
    expect(sent()[0]!.query).toMatchObject({ lat: '30.2741', lng: '120.1551' });
    expect(titles()).toEqual(['北京', '不限特色', '距离优先']);
    expect(rows()).toHaveLength(3);
    expect(await dropdown(0)).toEqual(['朝阳区', '西湖区']);
    expect(await dropdown(1)).toEqual(['不限特色', '咖啡书店']);
    expect(await dropdown(2)).toEqual(['距离优先', '高分优先']);
    expect(app.platform.ui.loadingVisible).toBe(false);
  });

  it('picks re-query 500 ms later and set the titles; the theme goes back with "不限特色"', async () => {
    await open();
    await dropdown(2, '高分优先');
    // No time has passed since the pick, so the opening request is still the sole one.
    expect(sent()).toHaveLength(1);
    await app.advance(500);
    expect(fields()).toMatchObject({ page: '1', orderType: '2' });
    await dropdown(0, '西湖区');
    await dropdown(1, '咖啡书店');
    await app.advance(500);
    expect(fields()).toEqual({ page: '1', name: '', area: '330106', themeFeatures: '6', orderType: '2' });
    expect(titles()).toEqual(['西湖区', '咖啡书店', '高分优先']);
    await dropdown(1, '不限特色');
    await app.advance(500);
    expect(fields().themeFeatures).toBe('');
    expect(titles()).toEqual(['西湖区', '不限特色', '高分优先']);
  });

  it('pull-down reloads page 1; reach-bottom appends page 2 and stops after the last', async () => {
    await open({ pages: 2 });
    await app.reachBottom();
    expect(fields().page).toBe('2');
    expect(page.find('[data-testid="store-list"]').attributes('data-count')).toBe('6');
    // Taken after page 2 arrived with `hasNext` false (2 < 2), so an unchanged count shows the end
    // was respected.
    const n = sent().length;
    await app.reachBottom();
    expect(sent()).toHaveLength(n);
    await app.pullDown();
    expect(fields().page).toBe('1');
    expect(page.find('[data-testid="store-list"]').attributes('data-count')).toBe('3');
  });

  it('on return from a bookstore lists the collection anew with the filters and titles kept', async () => {
    const server = await open();
    await dropdown(2, '高分优先');
    await app.advance(500);
    await rows()[0]!.trigger('click');
    await app.flush();
    expect(app.stack().at(-1)).toBe(DETAILS);
    expect(app.top().query).toEqual({ id: 's0-1' });
    // Must come before the return: two rows instead of three then prove a new reply was shown, not
    // the old list.
    server.drop();
    await app.pressBack();
    await app.advance(100);
    expect(fields()).toMatchObject({ page: '1', orderType: '2' });
    expect(rows()).toHaveLength(2);
    expect(titles()).toEqual(['北京', '不限特色', '高分优先']);
    expect(app.platform.http.requests.filter((r) => r.path === '/api/areaList.json')).toHaveLength(2);
  });

  it('with the area request lost still lists the collection and offers the orders', async () => {
    await open({ areasLost: true });
    expect(rows()).toHaveLength(3);
    expect(await dropdown(0)).toEqual([]);
    expect(await dropdown(2)).toEqual(['距离优先', '高分优先']);
    expect(app.platform.ui.loadingVisible).toBe(false);
  });
});
