import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { buildUrl } from '@/frame/nav';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

const STORES = /\/reader\/bs\/bsList\.json$/;
const BOOKS = /\/reader\/book\/list\.json$/;
const ACTIVITIES = /\/reader\/apply\/activityNoticeList\.json$/;
const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

const requests = (path: RegExp) => app.platform.http.requests.filter((r) => path.test(r.path)).map((r) => r.query);
const listPaths = () =>
  app.platform.http.requests
    .filter((r) => [STORES, BOOKS, ACTIVITIES].some((p) => p.test(r.path)))
    .map((r) => `${r.path.split('/').at(-1)} ${r.query.page}`);

/** Every list answers two rows a page with more to come until page 3. */
function serve() {
  const paged = (make: (id: string) => object) => (req: FakeHttpRequest) => {
    const n = Number(req.query.page);
    return { success: true, list: [make(`${n}1`), make(`${n}2`)], hasNext: n < 3 };
  };
  app.platform.http.reply(
    'GET',
    STORES,
    paged((id) => ({ id, storeName: `书店${id}` })),
  );
  app.platform.http.reply(
    'GET',
    BOOKS,
    paged((id) => ({ isbn: `978${id}`, bookName: `书${id}`, storeNames: [] })),
  );
  app.platform.http.reply(
    'GET',
    ACTIVITIES,
    paged((id) => ({ id, name: `活动${id}` })),
  );
}

/** home → search → results, as a reader gets there. */
async function openResults(keyword = '三体') {
  app = await createTestApp({
    session: { id: '10001', roleType: '7' },
    screens: {
      'pages/reader/home': blank('home'),
      'pages/search/search': blank('search'),
      'pages/reader/store/storeDetails': blank('storeDetails'),
      'pages/reader/book/bookDetail': blank('bookDetail'),
      'pages/reader/activity/activityDetail': blank('activityDetail'),
    },
  });
  serve();
  await app.open('/pages/reader/home', 'switchTab');
  await app.open(buildUrl('/pages/search/search', { searchFlag: 'reader' }));
  page = await app.open(buildUrl('/pages/reader/searchResult', { keyword }));
  await app.flush();
}

async function choose(text: string) {
  await page.el
    .findAll('.van-tab')
    .find((t) => t.text() === text)!
    .trigger('click');
  await app.flush();
}

describe('search results: segments and their lists', () => {
  it('opens on the bookstores asked with the keyword as name, the keyword in the search input', async () => {
    await openResults();
    expect(page.titleBar()).toMatchObject({ back: true, searchText: '三体', searchPlaceholder: '输入要搜索的内容' });
    expect(page.el.findAll('.van-tab').map((t) => t.text())).toEqual(['书店', '书籍', '活动']);
    await app.advance(1000);
    expect(requests(STORES)).toEqual([
      { page: '1', lat: '30.2741', lng: '120.1551', name: '三体', themeFeatures: '', area: '', orderType: '' },
    ]);
    expect(page.el.findAll('[data-testid="store-row"]')).toHaveLength(2);
    expect(app.platform.ui.loadingVisible).toBe(false);
  });

  it('keeps a keyword with URL characters intact', async () => {
    await openResults('R&D 100%');
    await app.advance(600);
    expect(page.titleBar().searchText).toBe('R&D 100%');
    expect(requests(STORES)[0]?.name).toBe('R&D 100%');
  });

  it('lists books by the keyword, then bookstores from page 1 again, one list at a time', async () => {
    await openResults();
    await app.reachBottom();
    await choose('书籍');
    await app.advance(600);
    expect(requests(BOOKS)).toEqual([{ page: '1', bookName: '三体', recommendFlag: '' }]);
    expect(page.el.findAll('[data-testid="store-list"]')).toHaveLength(0);
    expect(page.el.findAll('[data-testid="book-row"]')).toHaveLength(2);

    await choose('书店');
    await app.advance(600);
    expect(listPaths()).toEqual(['bsList.json 1', 'bsList.json 2', 'list.json 1', 'bsList.json 1']);
    expect(requests(STORES).at(-1)).toMatchObject({ page: '1', name: '三体' });
    expect(page.el.findAll('[data-testid="store-row"]')).toHaveLength(2);
  });

  it('asks only the next activity page at the bottom of "活动"', async () => {
    await openResults();
    await choose('活动');
    await app.advance(600);
    await app.reachBottom();
    await app.advance(600);
    expect(listPaths().slice(1)).toEqual(['activityNoticeList.json 1', 'activityNoticeList.json 2']);
    expect(requests(ACTIVITIES).map((q) => [q.page, q.name])).toEqual([
      ['1', '三体'],
      ['2', '三体'],
    ]);
    expect(page.el.findAll('[data-testid="activity-row"]')).toHaveLength(4);
  });

  it.each([
    ['书店', 'store-row', 'pages/reader/store/storeDetails', { id: '11' }],
    ['书籍', 'book-row', 'pages/reader/book/bookDetail', { isbn: '97811' }],
    ['活动', 'activity-row', 'pages/reader/activity/activityDetail', { id: '11' }],
  ])('a "%s" row opens its details', async (segment, row, route, query) => {
    await openResults();
    if (segment !== '书店') await choose(segment);
    await app.advance(600);
    await page.find(`[data-testid="${row}"]`).trigger('click');
    await app.flush();
    expect(app.top()).toMatchObject({ route, query });
  });
});

describe('search results: leaving', () => {
  it.each([
    ['the back key', () => app.pressBack()],
    ['the title-bar back', () => app.tapBack()],
  ])('%s goes back two screens, to the screen the search began on', async (_what, back) => {
    await openResults();
    await back();
    expect(app.stack()).toEqual(['pages/reader/home']);
  });

  it('a tap on the search input goes back to the search screen', async () => {
    await openResults();
    await app.tapSearchInput();
    expect(app.stack()).toEqual(['pages/reader/home', 'pages/search/search']);
  });
});
