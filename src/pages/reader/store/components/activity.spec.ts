/*
 * Opens a bookstore's activity list over its details screen and checks the queries of the list and
 * type requests it sends. openActivities builds the app, registers both replies and only then
 * opens the screen, because the first requests go out on opening. The sent helper returns the
 * queries of matching requests in sending order, so comparing whole arrays checks count and order
 * as well as content.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { buildUrl } from '@/frame/nav';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

const LIST = /\/reader\/apply\/activityNoticeList\.json$/;
const TYPES = /\/getActivityTypeList\.json$/;
const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

const sent = (path: RegExp) => app.platform.http.requests.filter((r) => path.test(r.path)).map((r) => r.query);

async function openActivities(query: Record<string, string> = { storeId: '1001' }, storage?: Record<string, unknown>) {
  app = await createTestApp({
    session: { id: '10001' },
    storage,
    screens: {
      'pages/reader/store/storeDetails': blank('storeDetails'),
      'pages/reader/activity/activityDetail': blank('activityDetail'),
    },
  });
  app.platform.http.reply('GET', TYPES, { success: true, list: [{ code: '2', name: '读书会', count: 3 }] });
  // The page number is echoed in the row, so page 2 gives id 3002. Pages 1 and 2 report more to
  // come and page 3 is the last.
  app.platform.http.reply('GET', LIST, (req: FakeHttpRequest) => {
    const n = Number(req.query.page);
    return { success: true, list: [{ id: `300${n}`, name: `活动${n}` }], hasNext: n < 3 };
  });
  await app.open(buildUrl('/pages/reader/store/storeDetails', { id: '1001' }));
  page = await app.open(buildUrl('/pages/reader/store/components/activity', query));
  await app.flush();
}

describe("a bookstore's activities", () => {
  it('asks page 1 once on open, already with storeId and flag "1", and leaves no overlay', async () => {
    await openActivities();
    // The extra second gives a late duplicate request time to appear before the count is checked.
    await app.advance(1000);
    expect(sent(LIST)).toEqual([
      { page: '1', lat: '30.2741', lng: '120.1551', name: '', orderType: '', flag: '1', storeId: '1001' },
    ]);
    expect(sent(TYPES)).toEqual([{ name: '', orderType: '', flag: '1', storeId: '1001' }]);
    expect(app.platform.ui.loadingVisible).toBe(false);
    expect(page.titleBar().title).toBe('最新活动');
    expect(app.platformTabBar()).toBeNull();
    expect(page.find('[data-testid="tabbar"]').exists()).toBe(false);
  });

  it('keeps storeId and flag "1" on every list and type request after filter changes and paging', async () => {
    await openActivities();
    await page.find('[data-testid="activity-search"] input').setValue('读书');
    // The search text and the order change fall in the same 500 ms wait and yield one list request
    // carrying both, the second row below.
    await page.find('[data-testid="switch-nearest"]').trigger('click');
    await app.advance(500);
    // This tab belongs to the stubbed type with code 2, which is why activityType turns from
    // undefined to 2.
    await page.find('[data-testid="type-tab-1"]').trigger('click');
    await app.advance(500);
    await app.reachBottom();
    await app.pullDown();

    expect(sent(LIST).map((q) => [q.page, q.name, q.orderType, q.activityType, q.flag, q.storeId])).toEqual([
      ['1', '', '', undefined, '1', '1001'],
      ['1', '读书', '2', undefined, '1', '1001'],
      ['1', '读书', '2', '2', '1', '1001'],
      ['2', '读书', '2', '2', '1', '1001'],
      ['1', '读书', '2', '2', '1', '1001'],
    ]);
    // Three type requests stand against five list requests: opening and the two filter changes
    // refresh the types, while paging and pull-down do not.
    expect(sent(TYPES).map((q) => [q.name, q.orderType, q.activityType, q.flag, q.storeId])).toEqual([
      ['', '', undefined, '1', '1001'],
      ['读书', '2', undefined, '1', '1001'],
      ['读书', '2', '2', '1', '1001'],
    ]);
  });

  it('sends storeId as the empty text when the route has none', async () => {
    // The explicit empty object keeps the default storeId from applying, so the route really
    // carries none.
    await openActivities({});
    await app.advance(1000);
    expect(sent(LIST).map((q) => q.storeId)).toEqual(['']);
    expect(sent(TYPES).map((q) => q.storeId)).toEqual(['']);
  });

  it('takes the handed-over "storeName" as the search text, once', async () => {
    await openActivities({ storeId: '1001' }, { storeName: '读书会' });
    await app.advance(1000);
    // The key must be gone after the first read, or a later visit would start with the same search
    // again.
    expect(app.platform.storage.dump()).not.toHaveProperty('storeName');
    expect(sent(LIST).map((q) => q.name)).toEqual(['读书会']);
  });
});
