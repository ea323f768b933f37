/*
 * Drives the bookstore tab through its load, its three drop-down filters, the search field and
 * paging, against faked replies and a clock that the tests move by hand. The screen creates its
 * list 100 ms after load and waits 500 ms after a filter change before it asks again, so the tests
 * advance the clock by exact amounts and count the list requests. open fills the shared app,
 * registers the replies through serve and waits out the first delay; dropdown, titles and
 * listRequests then work on that app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

const Blank = defineComponent({ render: () => h('div') });
const ROUTE = '/pages/reader/store/store';

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * Filters the log afresh on each call, so a count taken after a step includes what that step sent.
 * Index 0 is the request made at load.
 */
const listRequests = () => app.platform.http.requests.filter((r) => r.path === '/api/reader/bs/bsList.json');
/**
 * Keeps the five filter fields and drops lat and lng, so toEqual can compare exactly. A missing
 * request gives undefined fields, which fails the comparison with a readable difference instead of
 * throwing.
 */
const fields = (r: FakeHttpRequest | undefined) => {
  const { page, name, area, themeFeatures, orderType } = r?.query ?? {};
  return { page, name, area, themeFeatures, orderType };
};

/**
 * For areas and themes, null leaves the key out of the reply, an empty array sends an empty list,
 * and undefined falls back to two sample entries. Areas are sent under list but themes under info.
 */
function serve(o: { areas?: unknown[] | null; themes?: unknown[] | null; pages?: number } = {}) {
  const http = app.platform.http;
  http.reply('GET', '/api/areaList.json', {
    success: true,
    ...(o.areas === null
      ? {}
      : {
          list: o.areas ?? [
            { code: '330106', name: '西湖区' },
            { code: '330102', name: '上城区' },
          ],
        }),
  });
  http.reply('GET', '/api/getCodeList.json', {
    success: true,
    ...(o.themes === null
      ? {}
      : {
          info: o.themes ?? [
            { configCode: '6', configName: '咖啡书店' },
            { configCode: '3', configName: '儿童绘本' },
          ],
        }),
  });
  // With pages: 2, page 1 answers hasNext true (1 < 2) and page 2 answers false.
  const last = o.pages ?? 1;
  // A page has three rows whatever the filters are, and the ids carry the page number, so appended
  // rows never repeat a key.
  http.reply('GET', '/api/reader/bs/bsList.json', (req: FakeHttpRequest) => {
    const page = Number(req.query.page);
    return {
      success: true,
      list: Array.from({ length: 3 }, (_, i) => ({ id: `${page}-${i}`, storeName: `书店${page}-${i}` })),
      hasNext: page < last,
    };
  });
}

async function open(o: Parameters<typeof serve>[0] & { noPosition?: boolean } = {}) {
  app = await createTestApp({ session: {}, screens: { 'pages/reader/store/storeDetails': Blank } });
  // Has to come before app.open, since the position is needed for the first list request.
  if (o.noPosition) app.platform.location.fail();
  serve(o);
  const page = await app.open(ROUTE);
  // Passes the delay after which the list is created; without it no list request would be in the
  // log yet.
  await app.advance(100);
  return page;
}

/** Opens drop-down `index` and returns its option texts; with `choose`, taps that option. */
async function dropdown(index: number, choose?: string): Promise<string[]> {
  const page = app.top();
  // nth-child counts from 1 while index counts from 0.
  await page.find(`.van-dropdown-menu__item:nth-child(${index + 1})`).trigger('click');
  await app.flush();
  const item = page.el.findAll('.van-dropdown-item').at(index)!;
  const options = item.findAll('.van-dropdown-item__option');
  const texts = options.map((o) => o.find('.van-cell__title').text());
  if (choose !== undefined) {
    // An unknown text gives index -1 and so undefined, and the trigger then throws: a misspelt
    // option fails the test instead of passing unnoticed.
    await options[texts.indexOf(choose)]!.trigger('click');
    await app.flush();
  } else {
    // A second tap on the same title closes the menu, so the next call starts with everything
    // closed and no filter changed.
    await page.find(`.van-dropdown-menu__item:nth-child(${index + 1})`).trigger('click');
    await app.flush();
  }
  return texts;
}
const titles = () =>
  app
    .top()
    .el.findAll('.van-dropdown-menu__title')
    .map((t) => t.text());

describe('bookstore tab: loading', () => {
  it('asks the areas, then the themes, and creates the list 100 ms after load, with page 1 and the position', async () => {
    const page = await open();
    const paths = app.platform.http.requests.map((r) => r.path);
    // The exact array fixes the order as well as the number of requests: areas, themes, then one
    // list request.
    expect(paths).toEqual(['/api/areaList.json', '/api/getCodeList.json', '/api/reader/bs/bsList.json']);
    expect(app.platform.http.requests[1]!.query.typeCode).toBe('THEME_TYPE');
    expect(listRequests()[0]!.query).toMatchObject({
      page: '1',
      lat: '30.2741',
      lng: '120.1551',
      name: '',
      orderType: '',
    });
    expect(app.platform.ui.loadingVisible).toBe(false);
    expect(page.el.findAll('[data-testid="store-row"]')).toHaveLength(3);
    // "全国" is not in the served areas and "不限特色" is not in the served themes; the screen puts them
    // in front itself. The three orders come from no reply.
    expect(await dropdown(0)).toEqual(['全国', '西湖区', '上城区']);
    expect(await dropdown(1)).toEqual(['不限特色', '咖啡书店', '儿童绘本']);
    expect(await dropdown(2)).toEqual(['综合', '距离优先', '高分优先']);
    expect(titles()).toEqual(['全国', '不限特色', '综合']);
    expect(page.find('[data-testid="tabbar-item-1"]').attributes('aria-current')).toBe('page');
  });

  it('sends no lat or lng at all when the position is refused', async () => {
    await open({ noPosition: true });
    expect(listRequests()).toHaveLength(1);
    // The keys are checked, not the values, because a lat sent as an empty or "undefined" text
    // would still be a wrong request.
    expect(Object.keys(listRequests()[0]!.query)).not.toContain('lat');
    expect(Object.keys(listRequests()[0]!.query)).not.toContain('lng');
  });

  it.each([
    ['without areas and themes', { areas: null, themes: null }],
    ['with the area request lost', { areas: [] }],
  ])('%s: only the first options, the orders all there, the list created, no overlay left', async (label, o) => {
    // Repeats the steps of open, because the one-time offline reply has to be registered after
    // serve and before the route opens.
    app = await createTestApp({ session: {}, screens: { 'pages/reader/store/storeDetails': Blank } });
    serve(o);
    // The word "lost" in the case label switches this on, so rewording that label would silently
    // change what the case tests. Themes keep their two default entries there, yet just "不限特色" is
    // expected: losing the area request leaves the themes unfilled too.
    if (label.includes('lost')) app.platform.http.replyOnce('GET', '/api/areaList.json', { transport: 'offline' });
    await app.open(ROUTE);
    await app.advance(100);
    expect(await dropdown(0)).toEqual(['全国']);
    expect(await dropdown(1)).toEqual(['不限特色']);
    expect(await dropdown(2)).toEqual(['综合', '距离优先', '高分优先']);
    expect(listRequests()).toHaveLength(1);
    expect(app.platform.ui.loadingVisible).toBe(false);
  });
});

describe('bookstore tab: filters', () => {
  it('an area then a theme within 500 ms send one page-1 request with both codes; the titles follow', async () => {
    await open();
    await dropdown(0, '上城区');
    // The theme is chosen 200 ms into the wait started by the area and must start the wait again.
    // Were the first timer kept, the request would go out 300 ms after the theme and the check at
    // 499 ms would find two requests.
    await app.advance(200);
    await dropdown(1, '咖啡书店');
    expect(titles()).toEqual(['上城区', '咖啡书店', '综合']);
    await app.advance(499);
    expect(listRequests()).toHaveLength(1);
    // This is the 500th millisecond after the theme. The names chosen above turn into their codes,
    // 330102 and 6, in a single request.
    await app.advance(1);
    expect(listRequests().map(fields)).toEqual([
      { page: '1', name: '', area: '', themeFeatures: '', orderType: '' },
      { page: '1', name: '', area: '330102', themeFeatures: '6', orderType: '' },
    ]);
  });

  it('choosing "综合" again shows "综合" and sends an empty orderType', async () => {
    await open();
    await dropdown(2, '距离优先');
    await app.advance(500);
    expect(titles()[2]).toBe('距离优先');
    expect(fields(listRequests()[1]).orderType).toBe('1');
    // "综合" stands for no order, so going back to it must clear the "1" sent before and not leave
    // it in place.
    await dropdown(2, '综合');
    await app.advance(500);
    expect(titles()[2]).toBe('综合');
    expect(fields(listRequests()[2]).orderType).toBe('');
  });

  it('typing three characters quickly sends one request 500 ms after the last; clearing sends an empty name', async () => {
    const page = await open();
    const input = page.find('[data-testid="store-search"] input');
    // The texts are set at 0, 200 and 400 ms, and the loop ends at 600 ms. That is more than 500
    // ms after the first text but just 200 ms after the last, so nothing may have been sent yet;
    // the 300 ms below complete the wait.
    for (const t of ['晨', '晨光', '晨光书']) {
      await input.setValue(t);
      await app.advance(200);
    }
    expect(listRequests()).toHaveLength(1);
    await app.advance(300);
    expect(listRequests().map((r) => r.query.name)).toEqual(['', '晨光书']);
    // Clearing goes through the same wait, and name is sent as an empty value that lifts the
    // search.
    await input.setValue('');
    await app.advance(500);
    expect(listRequests().map((r) => r.query.name)).toEqual(['', '晨光书', '']);
  });
});

describe('bookstore tab: paging', () => {
  it('reach-bottom appends the next page until hasNext is false, then sends nothing', async () => {
    const page = await open({ pages: 2 });
    await app.reachBottom();
    expect(listRequests().map((r) => r.query.page)).toEqual(['1', '2']);
    // Three rows of page 1 plus three of page 2: the second page is added, not put in place of the
    // first.
    expect(page.el.findAll('[data-testid="store-row"]')).toHaveLength(6);
    expect(page.find('[data-testid="load-more"]').text()).toBe('没有更多了');
    await app.reachBottom();
    expect(listRequests()).toHaveLength(2);
  });

  it('a pull-down lists page 1 again with the chosen filters and ends the indicator', async () => {
    const page = await open({ pages: 2 });
    await dropdown(0, '西湖区');
    await app.advance(500);
    // Brings the list to page 2 and six rows first, so the pull-down has something to reset.
    await app.reachBottom();
    await app.pullDown();
    expect(listRequests().map(fields).at(-1)).toEqual({
      page: '1',
      name: '',
      area: '330106',
      themeFeatures: '',
      orderType: '',
    });
    // Back to three rows: the reply to a pull-down replaces the list, where reaching the bottom
    // extends it.
    expect(page.el.findAll('[data-testid="store-row"]')).toHaveLength(3);
    expect(page.find('[data-testid="pull-indicator"]').exists()).toBe(false);
  });
});
